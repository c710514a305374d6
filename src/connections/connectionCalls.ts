// The connection operations of an authorization, made through the active computer's runner.

import { createExternalConnection, getExternalConnection, reauthorizeExternalConnection } from '../link/api';
import type { SessionRunner } from '../data/useCrewdeck';
import type { ConnectionCalls } from './authorization';

/** `mobileCallbackUrl` is the browser return address that new sign-ins come back through. */
export function connectionCalls(run: SessionRunner, mobileCallbackUrl?: string): ConnectionCalls {
  return {
    get: (connectionId) => run((session) => getExternalConnection(session, connectionId)),
    create: (appKey) => run((session) => createExternalConnection(session, appKey, mobileCallbackUrl)),
    reauthorize: (connection) => run((session) => reauthorizeExternalConnection(session, connection, mobileCallbackUrl)),
  };
}
