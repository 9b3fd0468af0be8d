import { createCubitScope } from '../../toolkit/state/react-bindings';
import type { CropCubit } from './crop-cubit';

/** The pager's crop state holder, reached by the crop screen's parts. */
export const CropCubitScope = createCubitScope<CropCubit>('CropCubit');
