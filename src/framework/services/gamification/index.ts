export { GamificationCubit, GamificationDisabledState, GamificationScope, type GamificationState } from './gamification-cubit';
export { GamificationBuilder } from './gamification-builder';
