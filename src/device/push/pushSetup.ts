import { buildInfo } from '../../platform/buildInfo';
import { isUploadUrl } from '../uploadUrl';

// The build's push configuration: the build-service project whose device tokens the push service
// accepts, and the push service's base address. Without both, push does nothing at all.

export interface PushSetup {
  projectId: string;
  serviceUrl: string;
}

const SERVICE_URL = /^https?:\/\/[^/]/;

export function pushSetupFrom(extra: unknown): PushSetup | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const settings = extra as { pushServiceUrl?: unknown; eas?: { projectId?: unknown } | null };
  const projectId = typeof settings.eas === 'object' && settings.eas !== null ? settings.eas.projectId : undefined;
  const url = settings.pushServiceUrl;
  if (typeof projectId !== 'string' || projectId === '') return undefined;
  if (typeof url !== 'string' || !SERVICE_URL.test(url)) return undefined;
  const serviceUrl = url.replace(/\/+$/, '');
  // The grant binds this phone's token to a computer: it travels over https, or plain http only
  // to this machine during development.
  if (!isUploadUrl(serviceUrl)) return undefined;
  return { projectId, serviceUrl };
}

export function pushSetup(): PushSetup | undefined {
  return pushSetupFrom(buildInfo.extra);
}
