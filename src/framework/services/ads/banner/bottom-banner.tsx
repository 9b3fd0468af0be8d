import { useState } from 'react';
import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../../models/base-activity-model';
import { useCubitState, useOwnedCubit } from '../../../../toolkit/state/react-bindings';
import type { BannerManager } from './banner-manager';
import { useServices } from '../../../app/app-scope';
import { BannerStateCubit, BannerStateInitial } from './banner-state-cubit';

interface BottomBannerProps {
  model: BaseActivityModel;
  /** The manager to choose from; the app's by default. */
  manager?: BannerManager;
}

/**
 * The bottom bar of a screen: a 0.5 px black line along its top, 16 above and 8 below, and
 * one banner view centred. Without registered banner controllers the bar keeps its line
 * and spacing and is otherwise empty.
 */
export function BottomBanner({ model, manager }: BottomBannerProps) {
  const cubit = useOwnedCubit(() => new BannerStateCubit());
  const state = useCubitState(cubit);
  const appManager = useServices().ads.banner;
  // One choice per bar: a new bar (a screen opened again) may draw another controller.
  const [controller] = useState(() => (manager ?? appManager).chooseBanner(model));
  const view = state instanceof BannerStateInitial && controller ? controller.buildView() : null;
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-testid="bottom-banner"
      sx={{
        boxShadow: 'inset 0 0.5px 0 0 #000',
        pt: '16px',
        pb: '8px',
        display: 'flex',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {/* The safe area around the view: clear of a gesture bar below and of the screen's
          curved sides. Physical sides, so inline (the right-to-left style pass leaves it alone). */}
      <Box
        data-testid="banner-safe-area"
        sx={{ display: 'flex', justifyContent: 'center' }}
        style={{ padding: '0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}
      >
        {view}
      </Box>
    </Box>
  );
}
