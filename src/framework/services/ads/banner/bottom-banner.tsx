import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../../models/base-activity-model';

/**
 * The bottom bar of a screen: a 0.5 px black line along its top, 16 above and 8 below, and
 * the banner view centred. Without registered banner controllers the box stays empty.
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  void model;
  return (
    <Box data-testid="bottom-banner" sx={{ boxShadow: 'inset 0 0.5px 0 0 #000', pt: '16px', pb: '8px', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: 320, height: 50 }} />
    </Box>
  );
}
