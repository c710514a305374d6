export {
  AppUnavailableForAgents,
  FEISHU_MAIL,
  accountChoices,
  canConnectNewAccount,
  defaultAccount,
  isFeishuSetupErrorCode,
  needsAttention,
  openPendingConnection,
  reauthorizationConnectUrl,
  usableConnectUrl,
  type ExternalApp,
  type ExternalConnection,
} from './connectorModel';
export { connectLink, prepareAuthorization } from './authorization';
export { connectionCalls } from './connectionCalls';
export { useReturnAddress } from './returnAddress';
export { sleep } from './sleep';
export { SETTLE_PAUSE_MS, SETTLE_POLLS, settleConnect, settleSignIn, type SettleCalls } from './settle';
export { externalAppsKey, externalConnectionsKey, feishuMailSetupKey } from './keys';
export { useExternalApps, useExternalConnections, useFeishuMailSetup } from './connectionQueries';
export { connectFlowMeta, groupWorkAccounts, type WorkAccountGroup } from './appTables';
export { firstGreetingName, workspaceFileKind, type WorkspaceFileKind } from './firstConversation';
export { ConnectorLogo } from './ConnectorLogo';
export { openInBrowser, openOAuthInBrowser, safeSignInUrl } from './oauthBrowser';
export { WorkAccountRequestCard } from './WorkAccountRequestCard';
export type { OnboardingAccountsSheetProps } from './OnboardingAccountsSheet';
