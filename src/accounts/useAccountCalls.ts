/*
 * Builds the set of calls that the account flows work with, by extending the shared connection
 * calls with a check, the browser and a pause. The object is memoised, so it keeps its identity
 * until `run` or the return address changes.
 */
import { useMemo } from 'react';

import { connectionCalls, openOAuthInBrowser, sleep, useReturnAddress } from '../connections';
import { useCrewdeck } from '../data/useCrewdeck';
import { checkExternalConnection } from '../link/api';
import type { AccountCalls } from './accountFlows';

/** The computer's connection calls through the active session, with the in-app browser. */
export function useAccountCalls(): AccountCalls {
  const { run } = useCrewdeck();
  const returnAddress = useReturnAddress();
  return useMemo(
    () => ({
      ...connectionCalls(run, returnAddress),
      // Entries placed after the spread win over any of the same name in `connectionCalls`.
      check: (connection) => run((session) => checkExternalConnection(session, connection)),
      openBrowser: openOAuthInBrowser,
      sleep: (ms) => sleep(ms),
    }),
    [run, returnAddress],
  );
}
