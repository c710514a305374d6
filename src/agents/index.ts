export { agentConnectorsKey, routinesKey } from './keys';
export { agentCacheActions } from './cacheActions';
export { AgentSheet } from './AgentSheet';
export { NewAgentSheet } from './NewAgentSheet';
export { AgentProfileSwitch, type AgentProfileSwitchProps } from './AgentProfileSwitch';
export { agentKey, buildAgentInstructionsPatch, canEditAgentAvatar, canEditAgentInstructions, useAgentRecord, type TenantAgent } from './agentRecord';
export {
  MAX_ROUTINE_INTERVAL_HOURS,
  ROUTINE_WEEKDAYS,
  describeCadence,
  formatAgentRoutineCadence,
  formatClockTime,
  formatRoutineRunTimestamp,
  isDeletableRoutine,
  isRoutineDraftValid,
  routineCadenceFromDraft,
  routineDraftFrom,
  routineRunSummary,
  sameRoutineSchedule,
  type RoutineDraft,
} from './routineCadence';
