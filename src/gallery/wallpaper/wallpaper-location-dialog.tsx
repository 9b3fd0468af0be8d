/*
 * Draws the body of a small choice dialog and opens it for callers. The opener gives the navigator
 * a function that renders the body, and a tapped row pops the dialog's own route with one
 * location, which is how the choice travels back to the awaiting caller. The component keeps no
 * state of its own: the choice exists only as the value given to `popRoute`.
 */
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { useTheme } from '@mui/material/styles';
import { useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { WallpaperLocation } from './wallpaper-location';

/**
 * Serves as the heading on screen and as the label handed to the navigator, so the two cannot
 * drift apart.
 */
const WALLPAPER_DIALOG_TITLE = 'Set wallpaper';

/**
 * Rows are drawn in this order. The location is also the React key, so it may appear only once.
 */
const ROWS = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', Icon: HomeIcon },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', Icon: LockIcon },
  { location: WallpaperLocation.both, label: 'Both', Icon: SmartphoneIcon },
] as const;

/** Asks where the wallpaper goes; a row closes the dialog with its location. */
function WallpaperLocationDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  // A theme without a `colorScheme` falls back to the light primary colour of its palette.
  const iconColor = theme.colorScheme?.primaryContainer ?? theme.palette.primary.light;
  return (
    <>
      <DialogTitle id="wallpaper-location-title" variant="h6">
        {WALLPAPER_DIALOG_TITLE}
      </DialogTitle>
      <List sx={{ pt: 0 }} aria-labelledby="wallpaper-location-title">
        {ROWS.map(({ location, label, Icon }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => navigator.popRoute(route, location)}>
              <ListItemIcon sx={{ color: iconColor, minWidth: 40 }}>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

/** Opens the location dialog; resolves to the chosen location, or undefined when it was dismissed. */
export function showWallpaperLocationDialog(navigator: NavigatorState): Promise<WallpaperLocation | undefined> {
  return navigator.showDialog<WallpaperLocation>(() => <WallpaperLocationDialog />, { label: WALLPAPER_DIALOG_TITLE });
}
