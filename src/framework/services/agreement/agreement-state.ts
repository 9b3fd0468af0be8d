import type { LaunchNoticeModel } from '../../models/config-models';

/** The check has not finished yet; no notice is shown. */
export class AgreementInitialState {
  readonly kind = 'initial';
}

/** The notice is due and is to be shown now. */
export class AgreementLaunchNoticeState {
  readonly kind = 'launchNotice';
  constructor(readonly model: LaunchNoticeModel) {}
}

/** Nothing is due: already acknowledged, or no notice configured. */
export class AgreementDisabledState {
  readonly kind = 'disabled';
}

export type AgreementState = AgreementInitialState | AgreementLaunchNoticeState | AgreementDisabledState;
