export * from './records';
export {
  canDecide,
  denyRequest,
  denyTakesReason,
  isComputerOnlyDecision,
  isKeyBackend,
  keyBackendName,
  keySite,
  searchKeyBackends,
} from './rules';
export { useDecisionAnswer, type DecisionAnswering, type DescribeAnswerError } from './useDecisionAnswer';
export { DecisionCard, type DecisionCardProps } from './card/DecisionCard';
export type { DecisionViewProps } from './views/viewProps';
export { DecisionActionPill, type DecisionActionPillProps, type PillVariant } from './controls/DecisionActionPill';
export { ApprovalActions, type ApprovalActionsProps } from './controls/ApprovalActions';
export { SecretField, type HintLink, type SecretFieldProps } from './controls/SecretField';
export { OAuthReturnScreen } from './controls/OAuthReturnScreen';
export { saveComposioKey } from './views/keySaving';
export { formQuestions } from './views/questionForm';
export { FeishuSetupGuide, feishuSetupText, type FeishuSetupGuideProps } from './views/FeishuSetupGuide';
export { webSearchBackendsKey } from './views/webSearchBackends';
export { decisionScreenshotKey } from './details/screenshotQuery';
