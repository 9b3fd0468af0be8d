import { BaseActivity } from '../framework/activity/base-activity';
import { lazyScreen } from '../framework/activity/lazy-screen';
import type { BaseActivityModel } from '../framework/models/base-activity-model';
import { GalleryModel } from './gallery-model';

const GalleryActivityWidget = lazyScreen<{ model: GalleryModel }>(() => import('./gallery-activity-widget').then((m) => ({ default: m.GalleryActivityWidget })), 'Loading the gallery');

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected acceptsModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  protected buildScreen(model: GalleryModel) {
    return <GalleryActivityWidget model={model} />;
  }
}
