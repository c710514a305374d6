import { openPendingConnection, type ExternalApp, type ExternalConnection } from './connectorModel';

// What one featured app's row of the onboarding sheet shows, from the user's accounts of it.

export type OnboardingRowState = 'linked' | 'verifying' | 'unavailable' | 'continue' | 'connect';

export function onboardingRowState(app: ExternalApp, connections: readonly ExternalConnection[], providerConfigured: boolean): OnboardingRowState {
  const own = connections.filter((connection) => connection.provider === app.key);
  if (own.some((connection) => connection.status === 'active')) return 'linked';
  if (own.some((connection) => connection.status === 'pending' && connection.status_error_code === 'provider_identity_unavailable')) return 'verifying';
  // Without the provider's key the connect screen asks for it first, so the app stays offered.
  if (providerConfigured && app.availability !== 'available') return 'unavailable';
  return openPendingConnection(own, app.key) ? 'continue' : 'connect';
}
