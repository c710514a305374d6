export * from './records';
export { useDecisionAnswer } from './useDecisionAnswer';
export type { DecisionCardProps } from './card/DecisionCard';
export { DecisionActionPill } from './controls/DecisionActionPill';
export { SecretField } from './controls/SecretField';
export { saveComposioKey } from './views/keySaving';
export { formQuestions } from './views/questionForm';
export { FeishuSetupGuide, feishuSetupText } from './views/FeishuSetupGuide';
