import { defineMessages } from '../messages';

// The state of the link to the computer: the status strip, the empty state and the approval wait.
export const statusStripMessages = defineMessages('statusStrip', {
  yourComputer: 'Your computer',
  offline: '{name} is offline',
  connecting: 'Connecting to {name}…',
  reconnecting: 'Reconnecting to {name}…',
  approve: 'Approve this phone on {name} to continue.',
  cannotRunTasks: "Your computer can't run tasks right now.",
  unreachableTitle: "Can't reach {name}",
  unreachableBody: 'Check your Wi-Fi, Tailscale, or Relay settings, then try again.',
  retryConnection: 'Reconnect',
  connectionSettings: 'Connection settings',
  waitingApprovalTitle: 'Waiting for approval on {name}',
  waitingApprovalBody: 'Approve this phone in Morvel on your computer to continue.',
});
