import { BaseActivity } from '../framework/activity/base-activity';
import type { BaseActivityModel } from '../framework/models/base-activity-model';
import { AboutModel } from './about-model';
import { AboutActivityWidget } from './about-activity-widget';

export class AboutActivity extends BaseActivity<AboutModel> {
  protected acceptsModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  protected buildScreen(model: AboutModel) {
    return <AboutActivityWidget model={model} />;
  }
}
