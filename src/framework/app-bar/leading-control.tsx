import { useContext, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { ControlTooltip, useToolkitTexts } from '../../toolkit/localizations';
import { DrawerOpenerContext } from './drawer-opener-context';

export { DrawerOpenerContext, type DrawerOpener } from './drawer-opener-context';

/**
 * The app bar's default leading control: the drawer button when the screen has a drawer,
 * else a back arrow when this route can be left backwards, else nothing.
 */
export function LeadingControl() {
  const drawer = useContext(DrawerOpenerContext);
  const navigator = useNavigator();
  const route = useRoute();
  const texts = useToolkitTexts();
  // Like a phone's back arrow: shown on every route but the first one.
  const canPop = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stackRoutes[0] !== route,
    () => navigator.stackRoutes[0] !== route,
  );
  if (drawer) {
    return (
      <LeadingSlot>
        <ControlTooltip title={texts.openAppDrawerTooltip}>
          <IconButton color="inherit" aria-label={texts.openAppDrawerTooltip} onClick={drawer.open}>
            <MenuIcon />
          </IconButton>
        </ControlTooltip>
      </LeadingSlot>
    );
  }
  if (!canPop) return null;
  return (
    <LeadingSlot>
      <ControlTooltip title={texts.backButtonTooltip}>
        <IconButton color="inherit" aria-label={texts.backButtonTooltip} onClick={() => navigator.handleBack()}>
          <ArrowBackIcon />
        </IconButton>
      </ControlTooltip>
    </LeadingSlot>
  );
}

/** The toolbar's leading square, 56 wide. */
function LeadingSlot({ children }: { children: ReactNode }) {
  return <Box sx={{ width: 56, flex: 'none', display: 'flex', justifyContent: 'center' }}>{children}</Box>;
}
