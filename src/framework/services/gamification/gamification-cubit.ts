import { Cubit } from '../../../toolkit/state/cubit';
import { createCubitScope } from '../../../toolkit/state/react-bindings';

/** The only gamification state that occurs: the layer is switched off. */
export class GamificationDisabledState {
  readonly kind = 'disabled';
}

export type GamificationState = GamificationDisabledState;

/**
 * The app-wide gamification switch. It is created once with the root application and needs
 * the ad reporter, which the ads start-up creates first; here the switch is off and the
 * state never changes.
 */
export class GamificationCubit extends Cubit<GamificationState> {
  readonly enabled = false;

  constructor(readonly adReporter: object) {
    if (adReporter === null || adReporter === undefined) {
      throw new Error('GamificationCubit needs the ad reporter; create it after the ads start-up');
    }
    super(new GamificationDisabledState());
  }
}

/** Where screens find the app's `GamificationCubit`; the root application provides it. */
export const GamificationScope = createCubitScope<GamificationCubit>('GamificationCubit');
