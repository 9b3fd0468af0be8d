import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useCubitState } from '../../toolkit/state/react-bindings';
import { SearchQueryScope } from '../frame/search-query-scope';
import type { SearchQueryState } from './search-query-cubit';
import { SearchResultItemWidget } from './search-result-item-widget';

const ERROR_TEXT = 'Error retrieving search data';
const NO_MATCHES_TEXT = 'No matches found';
/** Height of each row in the dashboard's results list. */
const DASHBOARD_ROW_HEIGHT = 80;

/** Taking focus from the search field closes the on-screen keyboard; the search bar stays open. */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What a pane shows for a state, before the two variants lay out a list of results. */
type PaneContent = 'error' | 'loading' | 'empty' | 'results';

function paneContent(state: SearchQueryState): PaneContent {
  if (state.kind === 'error') return 'error';
  if (state.results.length === 0) return state.loading ? 'loading' : 'empty';
  return 'results';
}

// Scrolling in the results bounces at the ends in browsers that draw an overscroll bounce.
const bouncingScroll = { overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' } as const;

/** The transparent layer over the whole pane: any tap on it closes the keyboard. */
function TapLayer({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="search-results-pane"
      role="region"
      aria-label="Search results"
      onClick={closeKeyboard}
      sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent', display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

function Message({ text }: { text: string }) {
  return (
    <Centred>
      <Typography variant="subtitle2" component="p" role="status">
        {text}
      </Typography>
    </Centred>
  );
}

function Indicator() {
  return (
    <Centred>
      <CircularProgress aria-label="Searching" />
    </Centred>
  );
}

/** The pane over its tap layer; `list` lays out a non-empty list of results. */
function Pane({ state, list }: { state: SearchQueryState; list: (state: SearchQueryState) => ReactNode }) {
  const content = paneContent(state);
  let body: ReactNode;
  switch (content) {
    case 'error':
      body = <Message text={ERROR_TEXT} />;
      break;
    case 'loading':
      body = <Indicator />;
      break;
    case 'empty':
      body = <Message text={NO_MATCHES_TEXT} />;
      break;
    case 'results':
      body = list(state);
      break;
    default: {
      const never: never = content;
      throw new Error(`Unexpected pane content ${String(never)}`);
    }
  }
  return <TapLayer>{body}</TapLayer>;
}

/** The results pane of a framed screen, shown in place of the content while a search is active. */
export function FrameSearchResultsPane() {
  const state = useCubitState(SearchQueryScope.use());
  return (
    <Pane
      state={state}
      list={({ results, loading }) => (
        <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1, ...bouncingScroll }}>
          {loading ? (
            <Box component="li" sx={{ listStyle: 'none' }}>
              <LinearProgress aria-label="Loading more results" />
            </Box>
          ) : (
            <Box component="li" aria-hidden sx={{ listStyle: 'none', height: 4 }} />
          )}
          {results.map((r, i) => (
            <SearchResultItemWidget key={`${i}:${r.model.route}`} result={r} />
          ))}
        </List>
      )}
    />
  );
}

/** The dashboard's results pane, under its scrolling header: rows of a fixed height. */
export function DashboardSearchResultsPane() {
  const state = useCubitState(SearchQueryScope.use());
  return (
    <Pane
      state={state}
      list={({ results, loading }) => (
        // Always scrollable, even when the rows fit.
        <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', ...bouncingScroll }}>
          {loading && (
            <Box
              component="li"
              sx={{
                listStyle: 'none',
                height: DASHBOARD_ROW_HEIGHT,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <LinearProgress aria-label="Loading more results" sx={{ height: '1px', width: '100%' }} />
            </Box>
          )}
          {results.map((r, i) => (
            <SearchResultItemWidget key={`${i}:${r.model.route}`} result={r} height={DASHBOARD_ROW_HEIGHT} />
          ))}
        </List>
      )}
    />
  );
}
