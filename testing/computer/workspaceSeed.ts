// The demo workspace: the user, the Selfling with its room, two more agents, a few rooms (one long
// enough to page), a mirrored channel room, a document. Ids and times are fixed, so tests can
// name them.

import { patternBytes } from './binary';
import type { Workspace } from './workspace';

const BASE = Date.parse('2026-01-05T09:00:00.000Z');
const at = (minutes: number) => new Date(BASE + minutes * 60_000).toISOString();

export const DEMO = {
  tenantId: 'tenant-1',
  meId: 'actor-ada',
  selflingId: 'agent-selfling',
  selflingRoomId: 'room-selfling',
  novaId: 'agent-nova',
  quillId: 'agent-quill',
  designRoomId: 'room-design',
  launchRoomId: 'room-launch',
  channelRoomId: 'room-wechat',
  /** Messages in the launch room: three pages of 50 and a bit. */
  launchMessages: 120,
} as const;

export function seedDemoWorkspace(ws: Workspace): void {
  const selfling = ws.addAgent({
    id: DEMO.selflingId,
    name: 'Selfling',
    selfling: true,
    avatarKey: 'figure:sprout:5B8C6A',
  });
  ws.selflingAgentId = selfling.actor.id;
  const nova = ws.addAgent({
    id: DEMO.novaId,
    name: 'Nova',
    avatarKey: 'image:3A6EA5',
    avatarImage: { contentType: 'image/png', bytes: patternBytes(2048, 7) },
    visibility: 'workspace',
  });
  const quill = ws.addAgent({ id: DEMO.quillId, name: 'Quill', avatarKey: 'figure:quill:B5651D', status: 'offline' });
  const lin = ws.addActor({ id: 'actor-lin', kind: 'human', display_name: 'Lin Okafor' });

  const home = ws.addRoom({ id: DEMO.selflingRoomId, kind: 'direct', peer: selfling.actor, name: null, createdAt: at(0) });
  ws.selflingRoomId = home.id;
  ws.addMessage(home.id, { author: selfling.actor, text: 'Good morning, Ada. Three things need you today.', createdAt: at(1) });
  ws.addMessage(home.id, { text: 'What are they?', createdAt: at(2) });
  ws.addMessage(home.id, {
    author: selfling.actor,
    text: 'The launch plan review, a reply to Lin, and the budget sheet.',
    createdAt: at(3),
  });

  const design = ws.addRoom({
    id: DEMO.designRoomId,
    name: 'Design crit',
    description: 'Weekly review of the app screens',
    members: [nova.actor, lin],
    createdAt: at(10),
  });
  ws.addMessage(design.id, { author: lin, text: 'Uploaded the new drawer mock.', createdAt: at(11) });
  ws.addMessage(design.id, {
    author: nova.actor,
    text: `@Ada Park the contrast of the status strip is below 4.5:1.`,
    segments: [
      { type: 'reference', content: '@Ada Park', target: ws.me.id, target_type: 'user' },
      { type: 'text', content: ' the contrast of the status strip is below 4.5:1.' },
    ],
    createdAt: at(12),
  });

  const launch = ws.addRoom({ id: DEMO.launchRoomId, name: 'Launch plan', members: [quill.actor], createdAt: at(20) });
  for (let i = 1; i <= DEMO.launchMessages; i++) {
    ws.addMessage(launch.id, {
      author: i % 3 === 0 ? quill.actor : ws.me,
      text: `Launch note ${i}`,
      createdAt: at(20 + i),
      unread: false,
    });
  }

  const channel = ws.addRoom({ id: DEMO.channelRoomId, name: 'Family', channel: 'wechat', members: [lin], createdAt: at(200) });
  ws.addMessage(channel.id, { author: lin, text: 'Dinner at seven?', createdAt: at(201) });

  ws.addDocument({ filename: 'budget.csv', contentType: 'text/csv', bytes: new TextEncoder().encode('item,cost\nrent,1200\n') });
}
