import { defineMessages } from '../messages';

// The new room screen: the members, the agents to pick, creating, and its failures.
export const newRoomMessages = defineMessages('newRoom', {
  title: 'Create Room',
  defaultName: 'New Room',
  defaultNameNumbered: 'New Room {number}',
  membersLabel: 'Members',
  onlyYou: 'Only you',
  memberCount: { one: '{count} member', other: '{count} members' },
  you: 'You',
  owner: 'Owner',
  yourAgents: 'Your agents',
  noAgents: 'No agents to add yet',
  noAgentsBody: 'Create an agent first, then bring it into a Room.',
  createAgent: 'Create Agent',
  create: 'Create Room',
  creating: 'Creating room…',
  updateTitle: 'Update Crewdeck on your computer',
  connectionDetails: 'Connection details',
  retry: 'Try Again',
  failed: 'The Room could not be created. Check your connection and try again.',
  defaultNamesTaken: 'Every default Room name is in use. Rename a Room called New Room, then try again.',
  notOnMobile: 'This version of Crewdeck cannot create Rooms. Update the desktop app, then reconnect your phone.',
  membersFailed: 'The Room was created, but some agents could not join. Try again to add them.',
});
