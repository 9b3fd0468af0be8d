import { BaseActivity } from '../framework/activity/base-activity';
import { lazyScreen } from '../framework/activity/lazy-screen';
import type { BaseActivityModel } from '../framework/models/base-activity-model';
import { GalleryModel } from './gallery-model';
import { preloadFirstScreen } from './grid/first-screen';
import type { Platform } from '../platform/platform';

// Fetched with the app's code: the gallery is built ahead as soon as the dashboard is idle, and a
// card tapped as the app starts builds it at once, which its code must not hold back.
const GalleryActivityWidget = lazyScreen<{ model: GalleryModel }>(
  () => import('./gallery-activity-widget').then((m) => ({ default: m.GalleryActivityWidget })),
  'Loading the gallery',
  { prefetch: 'start' },
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected acceptsModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  override prepareToOpen(platform: Platform): void {
    void GalleryActivityWidget.preload().catch(() => undefined);
    preloadFirstScreen(this.model.contentSource.photos, this.model.columns, platform.assets);
  }

  override loadScreen(): Promise<void> {
    return GalleryActivityWidget.preload();
  }

  /** The grid is the screen's cost, and its first rows of thumbnails load while it waits. */
  override get buildsScreenAhead(): boolean {
    return true;
  }

  protected buildScreen(model: GalleryModel) {
    return <GalleryActivityWidget model={model} />;
  }
}
