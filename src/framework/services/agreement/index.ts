export { AgreementScope, type AgreementScopeProps } from './agreement-scope';
export { AgreementCubit, AgreementCubitScope } from './agreement-cubit';
export { AgreementDaoImpl, LAUNCH_NOTICE_SHOWN_KEY, type AgreementDao } from './agreement-dao';
export {
  AgreementInitialState,
  AgreementLaunchNoticeState,
  AgreementDisabledState,
  type AgreementState,
} from './agreement-state';
