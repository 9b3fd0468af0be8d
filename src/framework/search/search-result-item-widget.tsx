import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../toolkit/navigator';
import { useAppModel } from '../activity/app-model-context';
import { useServices } from '../app/app-scope';
import type { SearchResult } from './search-query-cubit';

const MAX_TITLE_LENGTH = 70;

/**
 * A result's title as its row shows it: whole up to 70 characters, else its first 69 and
 * "...". Counted in code points, so a character outside the basic plane is never cut in two.
 */
export function searchResultTitle(title: string): string {
  const chars = Array.from(title);
  if (chars.length <= MAX_TITLE_LENGTH) return title;
  return `${chars.slice(0, MAX_TITLE_LENGTH - 1).join('')}...`;
}

/** The row of one search result; a tap opens its activity through the navigation controller. */
export function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const { navigation } = useServices();
  return (
    <ListItemButton
      component="li"
      sx={height === undefined ? undefined : { height, flex: 'none' }}
      onClick={() => navigation.openActivity(appModel, result.model, navigator)}
    >
      <ListItemText primary={searchResultTitle(result.model.title)} />
    </ListItemButton>
  );
}
