import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCubitState } from '../../toolkit/state/react-bindings';
import { SearchQueryScope } from '../frame/search-query-scope';

/** The results pane of a framed screen, shown in place of the content while a search is active. */
export function FrameSearchResultsPane() {
  const cubit = SearchQueryScope.use();
  const state = useCubitState(cubit);
  const center = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (state.kind === 'error') {
    return <Box sx={center}><Typography variant="subtitle2">Error retrieving search data</Typography></Box>;
  }
  if (state.results.length === 0) {
    return (
      <Box sx={center}>
        {state.loading ? <CircularProgress /> : <Typography variant="subtitle2">No matches found</Typography>}
      </Box>
    );
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, py: 1, px: 0 }}>
      {state.results.map((r) => <li key={r.model.route}>{r.model.title}</li>)}
    </Box>
  );
}
