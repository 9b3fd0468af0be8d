import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { NavigatorKey, NavigatorState } from '../../../toolkit/navigator';
import type { LaunchNoticeModel } from '../../models/config-models';
import { telemetry } from '../telemetry';
import { usePlatform } from '../../../platform/platform-context';
import { AgreementCubit, AgreementCubitScope } from './agreement-cubit';
import { AgreementDaoImpl, type AgreementDao } from './agreement-dao';
import { AgreementLaunchNoticeState, type AgreementState } from './agreement-state';

export interface AgreementScopeProps {
  launchNotice: LaunchNoticeModel | undefined;
  navigatorKey: NavigatorKey;
  children: ReactNode;
  /** For tests: the store of the acknowledgement (default: the preferences store). */
  dao?: AgreementDao;
  /** For tests: waits between looks for the navigator while it is not built yet. */
  wait?: (ms: number) => Promise<void>;
}

const NAVIGATOR_WAIT_MS = 16;
const NAVIGATOR_WAIT_LIMIT = 600; // about ten seconds of frames

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The navigator behind the key; the scope sits above it, so it may not have been built yet. */
async function navigatorOf(key: NavigatorKey, wait: (ms: number) => Promise<void>): Promise<NavigatorState> {
  for (let i = 0; i < NAVIGATOR_WAIT_LIMIT; i++) {
    if (key.current) return key.current;
    await wait(NAVIGATOR_WAIT_MS);
  }
  throw new Error('The root navigator was not built; the launch notice cannot be shown');
}

/**
 * Wraps the app's navigator: provides one `AgreementCubit` and, when the notice is due, opens
 * it over the navigator through its key. Every way of closing the notice records it once.
 */
export function AgreementScope({ launchNotice, navigatorKey, children, dao, wait = sleep }: AgreementScopeProps) {
  const { preferences } = usePlatform();
  const [cubit] = useState(() => new AgreementCubit(dao ?? new AgreementDaoImpl(preferences), launchNotice));
  // Closed when the scope goes; the close waits a turn so that an effect run twice in a row
  // (React's strict mode) does not close the holder the scope keeps using.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => {
        void cubit.close();
      }, 0);
    };
  }, [cubit]);

  // Survives an effect that runs twice, so the notice opens once per scope.
  const opened = useRef(false);

  useEffect(() => {
    const react = (state: AgreementState) => {
      if (!(state instanceof AgreementLaunchNoticeState) || opened.current) return;
      opened.current = true;
      void showNotice(state);
    };
    const showNotice = async (state: AgreementLaunchNoticeState) => {
      try {
        // The notice's HTML renderer loads only when a notice is due (first runs).
        const [navigator, { AgreementDialog, AgreementOkButton }] = await Promise.all([
          navigatorOf(navigatorKey, wait),
          import('./agreement-dialog'),
        ]);
        if (cubit.isClosed) return;
        const result = await navigator.showDialog<boolean>(
          () => <AgreementDialog model={state.model} actions={[<AgreementOkButton key="ok" />]} />,
          { barrierDismissible: false, label: state.model.title },
        );
        // Closed by the back action: "OK" did not record it, so it is recorded here.
        if (result !== true && !cubit.isClosed) await cubit.acknowledgeLaunchNotice();
      } catch (error) {
        telemetry.captureException(error, { data: { agreement: 'The launch notice could not be shown' } });
      }
    };
    // The check may already have finished before this subscription (a fast store).
    react(cubit.state);
    return cubit.subscribe(react);
  }, [cubit, navigatorKey, wait]);

  return <AgreementCubitScope.ValueProvider value={cubit}>{children}</AgreementCubitScope.ValueProvider>;
}
