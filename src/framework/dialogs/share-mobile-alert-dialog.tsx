import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { NavigatorState } from '../../toolkit/navigator';

const SHARING_TITLE = 'Sharing';

/** The wait dialog shown while a photo is handed to the share service: a title and a spinner, no buttons. */
function ShareMobileAlertDialog() {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{SHARING_TITLE}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label={SHARING_TITLE} />
        </Box>
      </DialogContent>
    </>
  );
}

/**
 * Opens the "Sharing" dialog as a modal route that a tap outside does not close; the caller
 * closes it (by popping it) when sharing is done. Resolves when it has been closed.
 */
export function showShareMobileAlertDialog(navigator: NavigatorState): Promise<unknown> {
  return navigator.showDialog(() => <ShareMobileAlertDialog />, { barrierDismissible: false, label: SHARING_TITLE });
}
