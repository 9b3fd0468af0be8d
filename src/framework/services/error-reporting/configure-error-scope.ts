import * as Sentry from '@sentry/react';
import type { AppModel } from '../../models/app-model';

type ScopeLike = Pick<Sentry.Scope, 'setUser' | 'setTag'>;

/** The user and the four tags of every event, in this order. */
export function configureErrorScope(appModel: AppModel, scope: ScopeLike = Sentry.getIsolationScope()): void {
  scope.setUser({ id: appModel.sentryConfig.userId });
  scope.setTag('builderVersion', appModel.builderVersion);
  scope.setTag('appId', appModel.appId);
  scope.setTag('appVersion', appModel.appVersion);
  scope.setTag('versionCode', String(appModel.versionCode));
}
