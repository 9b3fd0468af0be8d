import { Cubit } from '../../../../toolkit/state/cubit';

abstract class BannerState {}

/** The bar's only state; it never changes. */
export class BannerStateInitial extends BannerState {}

export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
