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
