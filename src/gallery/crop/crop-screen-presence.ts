import { Cubit } from '../../toolkit/state/cubit';
import { systemClock, type Clock } from '../../toolkit/clock';
import type { CropCubit } from './crop-cubit';
import type { CropState, ImageCropping } from './crop-state';

/** Longer than a dialog's entrance (225 ms). */
export const CROP_SCREEN_TEARDOWN_DELAY_MS = 400;

/** Whether the crop screen is mounted, over which photo, and whether it is the one shown. */
class CropScreen {
  constructor(
    /** The crop the mounted screen shows; null when no crop screen is mounted. */
    readonly cropping: ImageCropping | null,
    /** The crop screen is on top (the pager is hidden under it). */
    readonly shown: boolean,
  ) {}
}

/**
 * Keeps the crop screen mounted from the moment a crop opens until it is no longer wanted. While
 * its crop is computed and saved it stays mounted, hidden, with the pager and its progress shown;
 * once the crop is saved (or failed) it goes after the location dialog (or the error snack bar)
 * has come in, so its teardown neither delays nor stutters their entrance. A cancel takes it down
 * at once.
 */
export class CropScreenPresence extends Cubit<CropScreen> {
  private timer: unknown = null;
  private readonly stop: () => void;

  constructor(
    crop: CropCubit,
    private readonly clock: Clock = systemClock,
  ) {
    super(new CropScreen(null, false));
    this.follow(crop.state);
    this.stop = crop.subscribe((s) => this.follow(s));
  }

  private follow(state: CropState): void {
    switch (state.kind) {
      case 'ImageCropping':
        this.cancelTeardown();
        this.emit(new CropScreen(state, true));
        break;
      case 'CropLoading':
        // A new crop on its way keeps the old screen, hidden, until it replaces it.
        this.cancelTeardown();
        if (this.state.cropping) this.emit(new CropScreen(this.state.cropping, false));
        break;
      case 'ImagePicked':
      case 'CroppingError':
        if (this.state.cropping) {
          this.emit(new CropScreen(this.state.cropping, false));
          this.cancelTeardown();
          this.timer = this.clock.setTimeout(() => {
            this.timer = null;
            this.emit(new CropScreen(null, false));
          }, CROP_SCREEN_TEARDOWN_DELAY_MS);
        }
        break;
      case 'CropInitial':
        this.cancelTeardown();
        this.emit(new CropScreen(null, false));
        break;
      default: {
        const unknown: never = state;
        throw new Error(`Unknown crop state ${String(unknown)}`);
      }
    }
  }

  private cancelTeardown(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  override close(): void | Promise<void> {
    this.stop();
    this.cancelTeardown();
    return super.close();
  }
}
