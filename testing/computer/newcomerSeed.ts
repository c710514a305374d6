// A computer on which the user has only just begun: the personal agent's chat holds its greeting
// and its request to connect work apps, the user has no accounts with the outside apps yet, and
// the library has documents to start from. The phone shows the first conversation there.

import { seedDemoLibrary } from './library';
import { seedLibraryFiles } from './viewerFiles';
import { DEMO } from './workspaceSeed';
import type { Workspace } from './workspace';

export const NEWCOMER = {
  /** The agent's request to connect work apps, pending. */
  setupAppsDecision: 'decision-first-setup-apps',
} as const;

export function seedNewcomerWorkspace(ws: Workspace): void {
  seedDemoLibrary(ws, Date.now());
  // Every file of the library opens, as on the first computer.
  seedLibraryFiles(ws);
  const selfling = ws.addAgent({ id: DEMO.selflingId, name: 'Selfling', selfling: true, avatarKey: 'figure:sprout:5B8C6A' });
  ws.selflingAgentId = selfling.actor.id;
  const home = ws.addRoom({ id: DEMO.selflingRoomId, kind: 'direct', peer: selfling.actor, name: null });
  ws.selflingRoomId = home.id;
  ws.addMessage(home.id, {
    author: selfling.actor,
    text: "Hi Ada, I'm Selfling, your own agent on this computer. Ask me anything, or start with a file.",
    unread: false,
  });
  ws.decisions.add(home.id, {
    id: NEWCOMER.setupAppsDecision,
    kind: 'profile_setup_apps',
    title: 'Connect your work accounts',
    text: 'Connect your mail and calendar, and I can work with them.',
    requester: selfling.actor,
    unread: false,
  });

  const book = ws.connections;
  book.addApp({ key: 'gmail', display_name: 'Gmail', capabilities: ['agent_tools', 'proactive_reminders'] });
  book.addApp({ key: 'slack', display_name: 'Slack' });
  book.addApp({ key: 'notion', display_name: 'Notion' });
  book.addApp({ key: 'google_calendar', display_name: 'Google Calendar' });
  book.addApp({ key: 'outlook', display_name: 'Outlook', capabilities: ['agent_tools', 'proactive_reminders'] });
  book.addApp({ key: 'github', display_name: 'GitHub' });
}
