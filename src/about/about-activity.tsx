/*
 * Ties the About model to its screen, whose code is fetched through a dynamic import. The import
 * hands over the named component as a default export.
 */
import { BaseActivity } from '../framework/activity/base-activity';
import { lazyScreen } from '../framework/activity/lazy-screen';
import type { BaseActivityModel } from '../framework/models/base-activity-model';
import { AboutModel } from './about-model';

const AboutActivityWidget = lazyScreen<{ model: AboutModel }>(
  () => import('./about-activity-widget').then((m) => ({ default: m.AboutActivityWidget })),
  'Loading the About page',
);

export class AboutActivity extends BaseActivity<AboutModel> {
  /**
   * Narrows the type, so buildScreen can rely on the About fields.
   */
  protected acceptsModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  protected buildScreen(model: AboutModel) {
    return <AboutActivityWidget model={model} />;
  }
}
