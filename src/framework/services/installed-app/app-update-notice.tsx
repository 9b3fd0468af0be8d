import { useEffect } from 'react';
import { usePlatform } from '../../../platform/platform-context';
import { useSnackBar } from '../../../toolkit/snack-bar';
import { useServices } from '../../app/app-scope';

const UPDATE_READY_MESSAGE = 'A new version of the app is ready';
const UPDATE_ACTION_LABEL = 'RELOAD';
/** As long as the app's other notice with an action; a version left waiting is announced again at the next start. */
const UPDATE_NOTICE_MS = 20_000;

/**
 * Tells the user when a new version has been installed in the background, with an action that
 * restarts into it. Nothing restarts by itself; while a crop or a share is under way the notice
 * waits, and a restart asked for then waits until it is over. Also asks to keep the offline data
 * once the app is installed on the home screen. Draws nothing itself.
 */
export function AppUpdateNotice() {
  const showSnackBar = useSnackBar();
  const { installedApp } = usePlatform();
  const { updateHold: hold, keepOfflineData } = useServices();
  useEffect(() => {
    let ready = false;
    let shown = false;
    const show = () => {
      if (!ready || shown || hold.held) return;
      shown = true;
      showSnackBar({
        message: UPDATE_READY_MESSAGE,
        durationMs: UPDATE_NOTICE_MS,
        action: {
          label: UPDATE_ACTION_LABEL,
          onPress: () => {
            void hold.whenFree().then(() => installedApp.applyUpdate());
          },
        },
      });
    };
    const stopUpdates = installedApp.onUpdateReady(() => {
      ready = true;
      show();
    });
    const stopHold = hold.onFree(show);
    const stopInstalled = installedApp.onInstalled(() => {
      void keepOfflineData.ask();
    });
    return () => {
      stopUpdates();
      stopHold();
      stopInstalled();
    };
  }, [hold, installedApp, keepOfflineData, showSnackBar]);
  return null;
}
