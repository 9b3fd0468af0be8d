import type { AppModel } from '../../models/app-model';
import type { FlurryPort } from '../../../platform/flurry/definitions';
import { telemetry } from '../telemetry';

// The answers are not read and a failing call changes nothing in the app.
const ignore = (p: Promise<unknown>) => {
  p.catch(() => {});
};

/**
 * The usage-analytics set-up, in this order, none of it awaited: the agent with the keys,
 * location off, background sessions off, data sale opted out, the user id and version name;
 * then every usage event of the app goes to it, starting with "v3-app-launch".
 */
export function startAnalytics(appModel: AppModel, port: FlurryPort): void {
  ignore(port.build({ androidApiKey: appModel.androidApiKey, iosApiKey: appModel.iosApiKey }));
  ignore(port.setReportLocation(false));
  ignore(port.setIncludeBackgroundSessionsInMetrics(false));
  ignore(port.setDataSaleOptOut(true));
  ignore(port.setUserId(appModel.projectId));
  ignore(port.setVersionName(appModel.builderVersion));
  telemetry.setEventSink({ logEvent: (name, params) => ignore(port.logEvent(name, params)) });
  telemetry.logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.appId,
    projectId: appModel.projectId,
  });
}
