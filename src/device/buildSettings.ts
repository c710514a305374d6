import { buildInfo as platformBuildInfo, type BuildInfo } from '../platform/buildInfo';

// The build settings the device services read from the app configuration's `extra` settings. None
// has a default: a build without them has no push service, no diagnostics receiver and no
// official project, so it neither registers for push nor checks for install offers.

export interface BuildSettings {
  /** `releaseChannel`, as written; read it with `parseReleaseChannel`. */
  releaseChannel: unknown;
  /** `pushServiceUrl`: the push service's base address. */
  pushServiceUrl: unknown;
  /** `diagnosticsUploadUrl`: the diagnostics receiver's address. */
  diagnosticsUploadUrl: unknown;
  /** `eas.projectId`: the build service's project identifier, also the push token's project. */
  projectId: string | undefined;
}

export function buildSettingsFrom(extra: Readonly<Record<string, unknown>>): BuildSettings {
  const eas = extra.eas;
  const projectId = typeof eas === 'object' && eas !== null ? (eas as { projectId?: unknown }).projectId : undefined;
  return {
    releaseChannel: extra.releaseChannel,
    pushServiceUrl: extra.pushServiceUrl,
    diagnosticsUploadUrl: extra.diagnosticsUploadUrl,
    projectId: typeof projectId === 'string' ? projectId : undefined,
  };
}

export function buildSettings(info: BuildInfo = platformBuildInfo): BuildSettings {
  return buildSettingsFrom(info.extra);
}
