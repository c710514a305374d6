export {
  AppUnavailableForAgents,
  DUPLICATE_REMOTE_PRINCIPAL,
  FEISHU_MAIL,
  FEISHU_SETUP_ERROR_CODES,
  accountChoices,
  canConnectNewAccount,
  defaultAccount,
  isFeishuSetupErrorCode,
  needsAttention,
  openPendingConnection,
  reauthorizationConnectUrl,
  usableConnectUrl,
  type ExternalApp,
  type ExternalAppList,
  type ExternalConnection,
  type FeishuSetupErrorCode,
} from './connectorModel';
export {
  connectLink,
  prepareAuthorization,
  type AuthorizationRequest,
  type ConnectionCalls,
  type PreparedAuthorization,
} from './authorization';
export { connectionCalls } from './connectionCalls';
export { useReturnAddress } from './returnAddress';
export { sleep } from './sleep';
export { SETTLE_PAUSE_MS, SETTLE_POLLS, settleConnect, settleSignIn, type SettleCalls } from './settle';
export { externalAppsKey, externalConnectionsKey, feishuMailSetupKey } from './keys';
export { connectionCacheActions } from './cacheActions';
export {
  externalAppsQuery,
  externalConnectionsQuery,
  useExternalApps,
  useExternalConnections,
  useFeishuMailSetup,
} from './connectionQueries';
export {
  CONNECTOR_LOGOS,
  FEATURED_ONBOARDING_APP_KEYS,
  OTHER_ACCOUNT_KEYS,
  PROVIDER_BRANDS,
  WORK_APP_KEYS,
  WORKSPACE_APP_KEYS,
} from './appKeys';
export {
  connectFlowMeta,
  featuredOnboardingApps,
  groupWorkAccounts,
  hasActiveConnectionForApps,
  type ConnectFlowMeta,
  type WorkAccountGroup,
  type WorkAccountGroupId,
} from './appTables';
export { firstGreetingName, workspaceFileKind, type WorkspaceFile, type WorkspaceFileKind } from './firstConversation';
export { ConnectorLogo, type ConnectorLogoProps } from './ConnectorLogo';
export { MOBILE_OAUTH_RETURN_URL, openInBrowser, openOAuthInBrowser, safeSignInUrl } from './oauthBrowser';
export { onboardingRowState, type OnboardingRowState } from './onboardingRows';
export { WorkAccountRequestCard, type WorkAccountRequestCardProps } from './WorkAccountRequestCard';
export { OnboardingAccountsSheet, type OnboardingAccountsSheetProps } from './OnboardingAccountsSheet';
