/*
 * Ties dashboard models to their screen: the instanceof guard narrows a base model to
 * DashboardModel, the type that buildScreen takes and passes on to the widget.
 */
import { BaseActivity } from '../framework/activity/base-activity';
import type { BaseActivityModel } from '../framework/models/base-activity-model';
import { DashboardModel } from './dashboard-model';
import { DashboardActivityWidget } from './dashboard-activity-widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected acceptsModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }

  protected buildScreen(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }
}
