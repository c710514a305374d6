export { startAppLog } from './startAppLog';
export { buildSettings } from './buildSettings';
export {
  diagnosticsFilename,
  diagnosticsReceiver,
  prepareDiagnostics,
  sendDiagnostics,
  shareDiagnostics,
  type DiagnosticsArchive,
} from './diagnostics';
export { DiagnosticsUploadError, diagnosticsUploadErrorText } from './diagnosticsUpload';
export { InstallStateStore, installStateStore, useInstallState, type InstallState } from './installState';
export { checkForUpdate, installCheckEnabled, snoozeUpdate, updateCheckEnabled } from './updateChecks';
export { errorCode, parseReleaseChannel, type UpdateCheckTrigger } from './updateRules';
export { UpdateController } from './UpdateController';
export { PushSync } from './push/PushSync';
export {
  disablePush,
  dismissVerificationAlerts,
  enablePush,
  pushPermissionGranted,
  requestPushPermission,
  setPushPreferences,
  syncPushGrant,
} from './push/push';
export { pushSetup, type PushSetup } from './push/pushSetup';
export { DEFAULT_PUSH_PREFERENCES, readPushRecord, type PushPreferences, type PushRecord } from './push/pushRecord';
