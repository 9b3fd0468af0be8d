import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useBackHandler } from '../../toolkit/navigator';
import { useCubitState } from '../../toolkit/state/react-bindings';
import { useScreenMetrics } from '../../toolkit/screen-metrics';
import { CloseSearchBarEvent, SearchBarScope } from './search-bar-bloc';
import { SearchBarSizeTransition } from './search-bar-size-transition';
import { SearchTextField, type SearchCallback } from './search-text-field';
import { schemeOf } from './scheme';

/**
 * The search bar laid over an app bar's toolbar. While it is open the system back action
 * does not leave the screen: it closes the bar instead.
 */
export function SearchBarWidget({ onSearch, height }: { onSearch: SearchCallback; height: number }) {
  const bloc = SearchBarScope.use();
  const state = useCubitState(bloc);
  const open = state.kind !== 'closed';
  const { width } = useScreenMetrics();
  const scheme = schemeOf(useTheme());

  useBackHandler(() => {
    if (!bloc.isOpen) return false;
    void bloc.add(new CloseSearchBarEvent());
    return true;
  }, open);

  return (
    // The given height is a most: a parent that places the bar may make it lower.
    <Box sx={{ position: 'relative', width: '100%', height: '100%', maxHeight: height, pointerEvents: 'none' }}>
      <SearchBarSizeTransition open={open}>
        <Box
          role="search"
          sx={{
            width,
            height: '100%',
            bgcolor: '#ffffff',
            borderBottom: `0.3px solid ${scheme.onBackground}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <SearchTextField onSearch={onSearch} />
        </Box>
      </SearchBarSizeTransition>
    </Box>
  );
}
