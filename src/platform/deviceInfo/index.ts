import appConfig from '../../../app.json';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

// Off the phone the build settings are the app configuration itself, and the system is the
// browser (its user agent) or Node.
function system(): Pick<DeviceInfo, 'systemName' | 'systemVersion'> {
  const agent = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent;
  if (typeof agent === 'string' && agent !== '' && !agent.includes('Node.js')) {
    return { systemName: 'web', systemVersion: agent };
  }
  const node = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
  return { systemName: 'node', systemVersion: node ?? 'unknown' };
}

const version: unknown = (appConfig as { expo?: { version?: unknown } }).expo?.version;

export const deviceInfo: DeviceInfo = {
  appVersion: typeof version === 'string' ? version : undefined,
  ...system(),
};
