import { strFromU8, unzipSync } from 'fflate';

import { ManualClock } from '../../testing/support/manualClock';
import { AppLog } from '../link/appLog';
import { FileStore } from '../link/fileStore';
import { record } from '../link/logEvents';
import { createMemoryFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem/types';
import type { HttpClient } from '../platform/http/types';
import type { ShareSheet } from '../platform/share/types';
import { createDiagnostics, platformTag, type DiagnosticsServices } from './diagnostics';

// Node's test runner cannot fetch a script of its own: the ZIP writer is taken as the phone takes it.
jest.mock('./loadZipper', () => jest.requireActual('./loadZipper.native'));

function setUp(overrides: Partial<DiagnosticsServices> = {}) {
  const fileSystem = createMemoryFileSystem();
  const appLog = new AppLog({ files: new FileStore(fileSystem), now: () => Date.parse('2026-12-31T10:00:00Z') });
  const shared: { location: string; title: string; bytes: number }[] = [];
  const shareSheet: Pick<ShareSheet, 'shareFile'> = {
    async shareFile(location, { title }) {
      shared.push({ location, title, bytes: (await fileSystem.readBytes(location)).length });
    },
  };
  const http: HttpClient = { request: () => Promise.reject(new Error('no network in this test')) };
  const services: DiagnosticsServices = {
    appLog,
    device: { appVersion: '2.0.1', systemName: 'android', systemVersion: '15' },
    fileSystem,
    shareSheet,
    http,
    clock: new ManualClock(1_767_175_200_000),
    t: (descriptor) => descriptor.source as string,
    receiverSetting: () => undefined,
    ...overrides,
  };
  return { services, diagnostics: createDiagnostics(services), fileSystem, appLog, shared };
}

async function diagnosticsFolders(fileSystem: FileSystem): Promise<string[]> {
  return (await fileSystem.list(`${fileSystem.cacheDirectory}/diagnostics`)).map((entry) => entry.name);
}

describe('the diagnostics archive', () => {
  it('holds the whole log, ending with the timing summary, then the app facts', async () => {
    const { diagnostics, appLog } = setUp();
    record('request.round_trip', 12);
    appLog.log('info', 'connection.status', { status: 'connected' });

    const archive = await diagnostics.prepareDiagnostics();
    const entries = unzipSync(archive.zip);
    expect(Object.keys(entries)).toEqual(['app.log', 'about.json']);
    const lines = strFromU8(entries['app.log']).trim().split('\n').map((line) => JSON.parse(line) as { event: string });
    expect(lines.map((line) => line.event)).toEqual(['connection.status', 'timing.summary']);
    expect(strFromU8(entries['about.json'])).toBe('{"app":"morvel-mobile","version":"2.0.1","platform":"android-15"}');
    expect(archive.client).toEqual({ version: '2.0.1', platform: 'android-15' });
  });

  it('says "unknown" without a version and keeps the platform in its safe alphabet', async () => {
    const { diagnostics } = setUp({ device: { appVersion: undefined, systemName: 'android', systemVersion: '15 beta/2' } });
    const archive = await diagnostics.prepareDiagnostics();
    expect(archive.client).toEqual({ version: 'unknown', platform: 'android-15_beta_2' });
    expect(platformTag({ systemName: 'android', systemVersion: '14.1+r2-x' })).toBe('android-14.1+r2-x');
  });

  it('hands the archive to the share sheet and leaves no folder behind, also when sharing fails', async () => {
    const { diagnostics, fileSystem, shared } = setUp();
    await diagnostics.shareDiagnostics(new Uint8Array([1, 2, 3]));
    expect(shared).toEqual([
      { location: `${fileSystem.cacheDirectory}/diagnostics/1767175200000/morvel-diagnostics.zip`, title: 'Morvel diagnostics', bytes: 3 },
    ]);
    expect(await diagnosticsFolders(fileSystem)).toEqual([]);

    const failing = setUp({ shareSheet: { shareFile: () => Promise.reject(new Error('sheet refused')) } });
    await expect(failing.diagnostics.shareDiagnostics(new Uint8Array([1]))).rejects.toThrow('sheet refused');
    expect(await diagnosticsFolders(failing.fileSystem)).toEqual([]);
  });

  it('has a receiver only for a usable address, and sends nothing without one', async () => {
    let setting: unknown = 'http://10.0.0.4/reports';
    const { diagnostics } = setUp({ receiverSetting: () => setting });
    expect(diagnostics.diagnosticsReceiver()).toBeUndefined();
    const archive = await diagnostics.prepareDiagnostics();
    await expect(diagnostics.sendDiagnostics(archive, new AbortController().signal, () => {})).rejects.toThrow('No diagnostics receiver in this build');
    setting = 'https://receiver.example/reports';
    expect(diagnostics.diagnosticsReceiver()).toBe('https://receiver.example/reports');
  });
});
