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
export { useInstallState, type InstallState } from './installState';
export { checkForUpdate, installCheckEnabled, snoozeUpdate, updateCheckEnabled } from './updateChecks';
export { parseReleaseChannel, type InstallOffer, type ReleaseChannel, type UpdateCheckTrigger } from './updateRules';
export { UpdateController } from './UpdateController';
