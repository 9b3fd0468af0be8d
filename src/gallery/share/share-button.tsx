import Fab from '@mui/material/Fab';
import ShareIcon from '@mui/icons-material/Share';
import { usePlatform } from '../../platform/platform-context';
import { useIsMounted, useNavigator } from '../../toolkit/navigator';
import { ShareHelper } from '../../framework/dialogs/share-helper';
import { showShareMobileAlertDialog } from '../../framework/dialogs/share-mobile-alert-dialog';
import type { Photo } from '../photo';
import type { PageController } from '../pager/page-controller';
import { SingleFlight } from '../../toolkit/single-flight';
import { sharePhoto } from './share-photo';
import { useServices } from '../../framework/app/app-scope';

interface ShareButtonProps {
  photos: readonly Photo[];
  pageController: PageController;
  /** Whether the pager is still on screen; the button's own mount state when not given. */
  isPagerMounted?: () => boolean;
}

/** Taps closer together than this are one burst, which shares once. */
export const SHARE_BURST_GAP_MS = 500;

/** One share at a time in the whole app: a burst of taps opens one share sheet, or saves one download. */
const sharing = new SingleFlight({ burstGapMs: SHARE_BURST_GAP_MS });

/** Shares the visible photo as a file while the "Sharing" dialog waits. */
export function ShareButton({ photos, pageController, isPagerMounted }: ShareButtonProps) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const platform = usePlatform();
  const { updateHold } = useServices();
  const press = async () => {
    void showShareMobileAlertDialog(navigator);
    // The dialog is closed by its own route: if something else came on top meanwhile it stays untouched.
    const dialog = navigator.top;
    const release = updateHold.hold();
    try {
      const helper = new ShareHelper(platform);
      await sharePhoto(photos, pageController.page, {
        assets: platform.assets,
        shareImage: (bytes, fileName) => helper.shareImage(bytes, fileName),
        isMounted: isPagerMounted ?? isMounted,
      });
    } finally {
      release();
      if (dialog) navigator.popRoute(dialog);
    }
  };
  return (
    <Fab
      color="secondary"
      aria-label="Share"
      onClick={() => {
        sharing.run(press);
      }}
    >
      <ShareIcon />
    </Fab>
  );
}
