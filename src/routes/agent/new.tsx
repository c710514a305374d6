/*
 * Shows NewAgentSheet; the static path wins over the agentId route.
 */
import { NewAgentSheet } from '../../agents';

export default function NewAgentRoute() {
  return <NewAgentSheet />;
}
