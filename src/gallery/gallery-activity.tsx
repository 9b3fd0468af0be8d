import { BaseActivity } from '../framework/activity/base-activity';
import type { BaseActivityModel } from '../framework/models/base-activity-model';
import { GalleryModel } from './gallery-model';
import { GalleryActivityWidget } from './gallery-activity-widget';

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected acceptsModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  protected buildScreen(model: GalleryModel) {
    return <GalleryActivityWidget model={model} />;
  }
}
