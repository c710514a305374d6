export { appLog, log, logTiming, startAppLog } from './startAppLog';
export { buildSettings, type BuildSettings } from './buildSettings';
export {
  diagnosticsFilename,
  diagnosticsReceiver,
  prepareDiagnostics,
  sendDiagnostics,
  shareDiagnostics,
  type DiagnosticsArchive,
} from './diagnostics';
export {
  DIAGNOSTICS_UPLOAD_SCHEMA,
  DiagnosticsUploadError,
  MOBILE_CLIENT_NAME,
  diagnosticsUploadErrorText,
  uploadDiagnostics,
  type DiagnosticsUploadProblem,
} from './diagnosticsUpload';
export { diagnosticsZip } from './diagnosticsZip';
export { isUploadUrl } from './uploadUrl';
export { InstallStateStore, installStateStore, useInstallState, type InstallState } from './installState';
export { checkForUpdate, installCheckEnabled, snoozeUpdate, updateCheckEnabled } from './updateChecks';
export { errorCode, parseReleaseChannel, type InstallOffer, type ReleaseChannel, type UpdateCheckTrigger } from './updateRules';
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
export { pushSetup, pushSetupFrom, type PushSetup } from './push/pushSetup';
export { DEFAULT_PUSH_PREFERENCES, readPushRecord, type PushPreferences, type PushRecord } from './push/pushRecord';
