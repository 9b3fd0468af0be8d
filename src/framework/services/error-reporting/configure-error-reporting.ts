import type { BrowserOptions, ErrorEvent, EventHint, Breadcrumb } from '@sentry/react';
import type { AppModel } from '../../models/app-model';
import { SecretScrubber, dsnKey, hostOf } from './scrub-secrets';
import { takeHeldBreadcrumbs } from './held-breadcrumbs';

/** Each error event is sent with this probability. */
export const ERROR_SAMPLE_RATE = 0.1;

/**
 * The "activity" tag: the generic text of the event's hint, which names only the hint's kind.
 * Where the report came from is carried by the hint's data, which goes into the event's extra
 * data instead.
 */
export const ACTIVITY_TAG_VALUE = 'Hint';

/** "appId+appVersion+versionCode@builderVersion". */
export function releaseText(
  appModel: Pick<AppModel, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${appModel.appId}+${appModel.appVersion}+${appModel.versionCode}@${appModel.builderVersion}`;
}

/** Adds the "activity" tag, keeping the event's other tags; the event is kept. */
export function tagActivity<E extends { tags?: Record<string, unknown> }>(event: E, _hint: EventHint | undefined): E {
  if (!event.tags || Object.keys(event.tags).length === 0) return { ...event, tags: { activity: ACTIVITY_TAG_VALUE } };
  event.tags = { ...event.tags, activity: ACTIVITY_TAG_VALUE };
  return event;
}

/** The scrubber for this app's secrets: the ad-reporting key, the analytics keys, the DSN key, the Firebase key. */
function secretScrubber(appModel: AppModel): SecretScrubber {
  const secrets = [
    appModel.adReporterModel.signingKey,
    appModel.androidApiKey,
    appModel.iosApiKey,
    dsnKey(appModel.sentryConfig.dsn) ?? '',
    appModel.firebaseApiKey,
  ];
  return new SecretScrubber({ secrets, adReportingHost: hostOf(appModel.adReporterModel.endpoint) });
}

/**
 * The SDK options: the DSN, the release, a before-send hook that samples error events, tags
 * them and scrubs secrets, and a before-breadcrumb hook that scrubs breadcrumbs.
 *
 * Sampling is done here rather than by the SDK's own `sampleRate` (which draws from
 * Math.random) so that the random source can be given: an error event is dropped when the
 * draw in [0, 1) is greater than the rate.
 */
export function configureErrorReporting(
  options: BrowserOptions,
  appModel: AppModel,
  random: () => number = Math.random,
  sampleRate: number = ERROR_SAMPLE_RATE,
): BrowserOptions {
  const scrubber = secretScrubber(appModel);
  options.dsn = appModel.sentryConfig.dsn;
  options.release = releaseText(appModel);
  options.beforeSend = (event: ErrorEvent, hint: EventHint) => {
    // Breadcrumbs still held back from the SDK belong to this event too.
    const held = takeHeldBreadcrumbs();
    if (random() > sampleRate) return null;
    if (held.length > 0) {
      event.breadcrumbs = [...(event.breadcrumbs ?? []), ...held].sort(
        (a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0),
      );
    }
    return scrubber.value(tagActivity(event, hint));
  };
  options.beforeBreadcrumb = (breadcrumb: Breadcrumb) => scrubber.value(breadcrumb);
  return options;
}
