import type { AppLog } from '../link/appLog';
import { diagnosticsUploadMessages, t as translate, type Translate } from '../i18n';
import { systemClock, type Clock } from '../platform/clock';
import { deviceInfo as platformDeviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import { joinPath, type FileSystem } from '../platform/fileSystem/types';
import { httpClient } from '../platform/http';
import type { HttpClient } from '../platform/http/types';
import { shareSheet as platformShareSheet, type ShareSheet } from '../platform/share';
import { buildSettings } from './buildSettings';
import { diagnosticsZip } from './diagnosticsZip';
import { MOBILE_CLIENT_NAME, uploadDiagnostics, type DiagnosticsClient } from './diagnosticsUpload';
import { appLog as theAppLog, logTiming } from './startAppLog';
import { isUploadUrl } from './uploadUrl';

// The diagnostics archive: the app log and a few app facts, never messages, documents or keys.
// It is built in memory; it touches the disk only while the share sheet holds it.

export const diagnosticsFilename = 'morvel-diagnostics.zip';

export interface DiagnosticsArchive {
  zip: Uint8Array;
  client: DiagnosticsClient;
}

export interface DiagnosticsServices {
  appLog: AppLog;
  device: DeviceInfo;
  fileSystem: FileSystem;
  shareSheet: Pick<ShareSheet, 'shareFile'>;
  http: HttpClient;
  clock: Clock;
  t: Translate;
  /** The receiver setting of the build, read on every call. */
  receiverSetting: () => unknown;
}

/** The platform as the receiver files it: the system and its version, in a safe alphabet. */
export function platformTag(device: Pick<DeviceInfo, 'systemName' | 'systemVersion'>): string {
  return `${device.systemName}-${device.systemVersion.replace(/[^A-Za-z0-9._+-]/g, '_')}`;
}

export function createDiagnostics(services: DiagnosticsServices) {
  const receiver = (): string | undefined => {
    const setting = services.receiverSetting();
    return typeof setting === 'string' && isUploadUrl(setting) ? setting : undefined;
  };

  return {
    diagnosticsReceiver: receiver,

    async prepareDiagnostics(): Promise<DiagnosticsArchive> {
      logTiming(services.appLog);
      const client = { version: services.device.appVersion ?? 'unknown', platform: platformTag(services.device) };
      const log = await services.appLog.read();
      const about = JSON.stringify({ app: MOBILE_CLIENT_NAME, version: client.version, platform: client.platform });
      const zip = await diagnosticsZip(
        new Map([
          ['app.log', log],
          ['about.json', about],
        ]),
      );
      return { zip, client };
    },

    async shareDiagnostics(zip: Uint8Array): Promise<void> {
      const { fileSystem } = services;
      const folder = joinPath(fileSystem.cacheDirectory, 'diagnostics', String(services.clock.now()));
      try {
        await fileSystem.makeDirectory(folder);
        const file = joinPath(folder, diagnosticsFilename);
        await fileSystem.writeBytes(file, zip);
        await services.shareSheet.shareFile(file, {
          title: services.t(diagnosticsUploadMessages.shareTitle),
          mimeType: 'application/zip',
        });
      } finally {
        await fileSystem.delete(folder);
      }
    },

    sendDiagnostics(
      archive: DiagnosticsArchive,
      signal: AbortSignal,
      onUploadProgress: (sent: number, total: number) => void,
    ): Promise<string> {
      const endpoint = receiver();
      if (endpoint === undefined) return Promise.reject(new Error('No diagnostics receiver in this build'));
      return uploadDiagnostics({ endpoint, zip: archive.zip, client: archive.client, signal, onUploadProgress, http: services.http });
    },
  };
}

const diagnostics = createDiagnostics({
  appLog: theAppLog,
  device: platformDeviceInfo,
  fileSystem: platformFileSystem,
  shareSheet: platformShareSheet,
  http: httpClient,
  clock: systemClock,
  t: translate,
  receiverSetting: () => buildSettings().diagnosticsUploadUrl,
});

export const { diagnosticsReceiver, prepareDiagnostics, shareDiagnostics, sendDiagnostics } = diagnostics;
