import Box from '@mui/material/Box';
import { useCubitState } from '../../../toolkit/state/react-bindings';
import { GamificationScope, type GamificationCubit, type GamificationState } from './gamification-cubit';

function EmptyLayer({ routeName }: { routeName: string }) {
  return (
    <Box
      aria-hidden
      data-testid="gamification-layer"
      data-route={routeName}
      sx={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, pointerEvents: 'none' }}
    />
  );
}

function Layer({ cubit, routeName }: { cubit: GamificationCubit; routeName: string }) {
  const state: GamificationState = useCubitState(cubit);
  switch (state.kind) {
    case 'disabled':
      return <EmptyLayer routeName={routeName} />;
    default: {
      const never: never = state.kind;
      return never;
    }
  }
}

/** The gamification overlay over an activity's content. Switched off, it draws nothing and takes no input. */
export function GamificationBuilder({ routeName }: { routeName: string }) {
  const cubit = GamificationScope.useOptional();
  // Screens rendered without the root application (tests, previews) get the switched-off layer.
  if (!cubit) return <EmptyLayer routeName={routeName} />;
  return <Layer cubit={cubit} routeName={routeName} />;
}
