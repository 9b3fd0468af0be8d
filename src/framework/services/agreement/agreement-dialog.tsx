import type { ReactNode } from 'react';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import type { LaunchNoticeModel } from '../../models/config-models';
import { AgreementCubitScope } from './agreement-cubit';
import { NoticeHtml } from './notice-html';

/** The launch notice: its title, the HTML body in a scrollable area, and the actions given. */
export function AgreementDialog({ model, actions }: { model: LaunchNoticeModel; actions: ReactNode[] }) {
  return (
    <>
      <DialogTitle>{model.title}</DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>
        <NoticeHtml message={model.message} />
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </>
  );
}

/** "OK": closes the notice with true and records the acknowledgement. */
export function AgreementOkButton() {
  const navigator = useNavigator();
  const route = useRoute();
  const cubit = AgreementCubitScope.use();
  return (
    <Button
      onClick={() => {
        // A second tap while the dialog closes must not record it twice.
        if (navigator.popRoute(route, true)) void cubit.acknowledgeLaunchNotice();
      }}
    >
      OK
    </Button>
  );
}
