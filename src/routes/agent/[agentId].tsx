/*
 * Shows AgentSheet, passing no props; agentId stays a route parameter.
 */
import { AgentSheet } from '../../agents';

export default function AgentRoute() {
  return <AgentSheet />;
}
