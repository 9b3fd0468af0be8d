import { Cubit } from '../../../toolkit/state/cubit';
import { createContext, useContext } from 'react';
import { developerLog } from '../../../toolkit/logs';
import { telemetry } from '../telemetry';
import type { LaunchNoticeModel } from '../../models/config-models';
import type { AgreementDao } from './agreement-dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  type AgreementState,
} from './agreement-state';

/** Decides whether the launch notice is due and records its acknowledgement. */
export class AgreementCubit extends Cubit<AgreementState> {
  /** Settles when the first check has emitted its state (tests and the scope wait on it). */
  readonly checked: Promise<void>;

  constructor(
    private readonly dao: AgreementDao,
    private readonly launchNotice: LaunchNoticeModel | undefined,
  ) {
    super(new AgreementInitialState());
    this.checked = this.checkAgreements();
  }

  async shouldShow(model: LaunchNoticeModel | undefined): Promise<boolean> {
    if (!model) return false;
    return !(await this.dao.isLaunchNoticeShown());
  }

  async checkAgreements(): Promise<void> {
    let due: boolean;
    try {
      due = await this.shouldShow(this.launchNotice);
    } catch (error) {
      // A store we cannot read (or that holds a wrong value) must not hide the disclosure:
      // the notice is shown and the fault is reported.
      telemetry.captureException(error, { data: { agreement: 'The launch notice state could not be read' } });
      due = this.launchNotice !== undefined;
    }
    if (!due)
      developerLog(
        this.launchNotice
          ? 'The launch notice was acknowledged before: it stays closed'
          : 'No launch notice is configured',
      );
    this.emit(
      due && this.launchNotice ? new AgreementLaunchNoticeState(this.launchNotice) : new AgreementDisabledState(),
    );
  }

  /**
   * Stores the acknowledgement, then the state is disabled. When it cannot be stored the state
   * stays as it is (the notice comes back at the next start) and the failure is reported.
   */
  async acknowledgeLaunchNotice(): Promise<void> {
    try {
      await this.dao.markLaunchNoticeShown();
    } catch (error) {
      telemetry.captureException(error, {
        data: { agreement: 'The launch notice acknowledgement could not be stored' },
      });
      return;
    }
    this.emit(new AgreementDisabledState());
  }
}

const AgreementCubitContext = createContext<AgreementCubit | null>(null);
AgreementCubitContext.displayName = 'AgreementCubit';

/** Where the screens below the scope find its `AgreementCubit`. */
export const AgreementCubitScope = {
  ValueProvider: AgreementCubitContext.Provider,
  use(): AgreementCubit {
    const cubit = useContext(AgreementCubitContext);
    if (!cubit) throw new Error('No AgreementCubit above this element');
    return cubit;
  },
};
