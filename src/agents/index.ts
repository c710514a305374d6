
export { AgentSheet } from './AgentSheet';
export { NewAgentSheet } from './NewAgentSheet';
export { AgentProfileSwitch } from './AgentProfileSwitch';
