/*
 * Draws one drawer row with an icon coloured from the theme; a tap on it closes the surrounding
 * drawer and then pushes the About route.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../toolkit/navigator';
import { ABOUT_ROUTE } from '../app-bar/about-button';
import { useDrawerControl } from './drawer-control';
import { DrawerRow } from './drawer-tile';

/** Opens the About page straight on the navigator: no navigation listener hears of it. */
export function AboutTile() {
  const theme = useTheme();
  const navigator = useNavigator();
  const drawer = useDrawerControl();
  const s = theme.colorScheme;
  return (
    <DrawerRow
      leading={<InfoOutlined sx={{ fontSize: theme.iconTheme.size, color: s.primaryContainer || s.primary }} />}
      title="About"
      onTap={() => {
        // The drawer's open state outlives a page pushed over it, so without this call the menu
        // would still be open on return from About.
        drawer.close();
        void navigator.pushNamed(ABOUT_ROUTE);
      }}
    />
  );
}
