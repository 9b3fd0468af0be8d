import type { Scope } from '@sentry/react';
import type { AppModel } from '../../models/app-model';
import { whenSdkLoaded } from './sdk-loader';

type ScopeLike = Pick<Scope, 'setUser' | 'setTag'>;

/**
 * The user and the four tags of every event, in this order. Without a scope it applies to the
 * SDK's scope, once the SDK has loaded (the SDK's start applies them as well).
 */
export function configureErrorScope(appModel: AppModel, scope?: ScopeLike): void {
  if (!scope) {
    void whenSdkLoaded((sdk) => configureErrorScope(appModel, sdk.isolationScope()));
    return;
  }
  scope.setUser({ id: appModel.sentryConfig.userId });
  scope.setTag('builderVersion', appModel.builderVersion);
  scope.setTag('appId', appModel.appId);
  scope.setTag('appVersion', appModel.appVersion);
  scope.setTag('versionCode', String(appModel.versionCode));
}
