import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import type { AppBarAction } from '../models/app-bar-action';

export const ABOUT_ROUTE = '/about';

// Opened on the navigator directly, not through the navigation controller: no listener hears
// of it and no interstitial can come first.
function pushAboutActivity(navigator: NavigatorState): void {
  void navigator.pushNamed(ABOUT_ROUTE);
}

function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="About" color="inherit" onClick={() => pushAboutActivity(navigator)}>
      <InfoOutlinedIcon />
    </IconButton>
  );
}

/** The framework's About action. */
export const AboutButton: AppBarAction = Object.freeze({
  key: 'about',
  iconButton: () => <AboutIconButton />,
  menuEntry: Object.freeze({
    enabled: true,
    height: 48,
    label: () => <ListItemText primary="About" />,
    run: ({ navigator }: { navigator: NavigatorState }) => pushAboutActivity(navigator),
  }),
});
