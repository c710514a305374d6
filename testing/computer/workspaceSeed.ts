// The demo workspace: the user, the Selfling with its room, two more agents, a few rooms (one long
// enough to page), a mirrored channel room, two tasks (one running in the design room and one
// finished in the launch room with its output document), a failed run in the launch room,
// decisions of every kind on the Selfling's messages, outside apps with a few accounts, and
// documents: files with versions, online documents, a wiki page, a shared read-only file, mail
// drafts and a review brief, some of them posted in the Selfling's room, and a sign-in page on which
// the Selfling waits for the user. Ids and times are fixed,
// so tests can name them.

import { meetingDeskOf } from './meetingDesk';
import type { NewDecision } from './decisions';
import { seedDemoLibrary } from './library';
import { seedDemoProfile } from './profileDesk';
import { seedMessageKinds } from './messageKinds';
import { avatarPicture } from './png';
import type { Actor, Workspace } from './workspace';
import { seedDemoLocalComputers } from './localAgents';
import { seedDemoRoutines } from './routines';
import { seedLibraryFiles, seedViewerFiles } from './viewerFiles';

const BASE = Date.parse('2026-01-05T09:00:00.000Z');
const at = (minutes: number) => new Date(BASE + minutes * 60_000).toISOString();

export const DEMO = {
  tenantId: 'tenant-1',
  meId: 'actor-ada',
  selflingId: 'agent-selfling',
  selflingRoomId: 'room-selfling',
  /** The capture of the library's second meeting, whose notes the Selfling posted. */
  notesCaptureId: 'capture-2',
  novaId: 'agent-nova',
  quillId: 'agent-quill',
  /** Nova's direct chat with the user; its newest message is unread. */
  novaRoomId: 'room-nova',
  /** An agent made a moment ago, whose direct chat holds only its first question to the user. */
  atlasId: 'agent-atlas',
  atlasRoomId: 'room-atlas',
  atlasQuestion: 'decision-atlas-first-task',
  designRoomId: 'room-design',
  launchRoomId: 'room-launch',
  channelRoomId: 'room-wechat',
  /** Messages in the launch room: three pages of 50 and a bit. */
  launchMessages: 120,
  /** Nova's task in the design room, under way; it started 12 minutes before the seeding. */
  runningTaskId: 'task-contrast',
  runningTaskRunId: 'run-contrast-2',
  /** Quill's task in the launch room, completed with a document. */
  finishedTaskId: 'task-announcement',
  /** Decisions on the Selfling's messages in its room, by kind. */
  decisions: {
    question: 'decision-launch-date',
    roomCreation: 'decision-review-room',
    runtimePermission: 'decision-preview-window',
    searchKey: 'decision-search-key',
    connectionAuth: 'decision-gmail',
    profileSetupApps: 'decision-setup-apps',
    computerPermission: 'decision-screen-recording',
    unknownKind: 'decision-calendar-hold',
    providerKey: 'decision-composio-key',
    connectorWrite: 'decision-reply-lin',
    browserAction: 'decision-expense-submit',
  },
  /** The user's accounts: Gmail linked, Slack needing a new sign-in, Notion's sign-in begun. */
  connections: { gmail: 'conn-gmail', slack: 'conn-slack', notion: 'conn-notion' },
  documents: {
    /** A CSV file. */
    budget: 'doc-budget',
    /** A markdown file with two versions; the second is current. */
    launchPlan: 'doc-launch-plan',
    /** An online document whose export answers 202 twice before its text. */
    designNotes: 'doc-design-notes',
    /** An online page of the personal wiki, in knowledge markdown. */
    wikiLin: 'doc-wiki-lin',
    /** A file shared with the user, without capabilities: read-only. */
    brandGuide: 'doc-brand-guide',
    /** A mail draft to Lin, waiting for the user. */
    mailToLin: 'doc-mail-lin',
    /** A mail that went out. */
    mailSent: 'doc-mail-sent',
    /** A review brief, as a markdown file. */
    launchBrief: 'doc-launch-brief',
  },
  /** Lin Okafor, a person in the design crit, who shares the files of every kind. */
  linId: 'actor-lin',
  /** Quill's last run in the launch room, which failed while its computer was away. */
  offlineRunId: 'run-launch-offline',
  /** The Selfling waits in its room for the user to sign in on a travel site (a real page where a Chromium is found). */
  takeoverId: 'takeover-travel-sign-in',
} as const;

const LAUNCH_PLAN_V1 = '# Launch plan\n\n- Beta in March\n';
const LAUNCH_PLAN_V2 = '# Launch plan\n\n- Beta in March\n- Launch on 14 April\n- Press kit by 1 April\n';

const DESIGN_NOTES = `# Design crit notes

The drawer mock is approved with two changes:

1. Raise the contrast of the status strip to 4.5:1.
2. Keep the pinned chats above the rest.
`;

const WIKI_LIN = `---
title: "Lin Okafor"
type: person
---
# Lin Okafor

Lin leads the design crit [R1] and owns the drawer mock.

- Prefers written feedback before the weekly review (R2).
- Reviews [Design crit notes](doc:doc-design-notes) every Friday.

generated: nightly
Evidence: [R1], [R2].

## Sources
### R1
- Design crit, 5 January
### R2
- Chat with Lin
`;

const DESIGN_PROTOCOL = `## How we work

- Nova reviews every screen against the design system before the weekly crit.
- Lin owns the drawer mock and answers questions within a day.
- Findings go into **Design crit notes**, one line per screen.
- A contrast below 4.5:1 blocks the release.
- Ada decides when two reviews disagree.
- Screenshots are taken at a phone's size, in both languages.
- Fixes are linked to the finding they close.
- Nothing ships on Fridays.
`;

const BRAND_GUIDE = '# Brand guide\n\nUse the moss green for every confirming action.\n';

// A review brief as the computer writes one; its third decision links a note that the brief does not
// hold, as a brief edited on the computer can.
const LAUNCH_BRIEF = `---
type: review_brief
authors: Nova + Ada Park
badge: md
---
# Launch review

## Decisions
1. Ship the beta on Monday — [Launch timing](#note:launch-timing)
2. Keep the beta flag for a week ([Beta flag](#beta-flag))
3. Hold the venue for the launch party — [Venue hold](#venue-hold)

## Open questions
- Who writes the press kit? - [Press kit](#press-kit)

## Source notes
### Launch timing
> We ship Monday if the crash rate stays under one percent.
- Author: Quill
- Summary: Monday, if the crash rate holds

### Beta flag
> Keep the flag until support has seen a full week.
- Author: Lin Okafor
- Device: Pixel 9

### Press kit
Group: Open questions
> Nobody has picked up the press kit yet.
`;

/** The demo workspace of the computer named `computerName`, which is also where its local agents run. */
export function seedDemoWorkspace(ws: Workspace, computerName: string): void {
  seedDemoLibrary(ws, Date.now());
  seedDemoProfile(ws, Date.now());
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
    avatarImage: { contentType: 'image/png', bytes: avatarPicture('3A6EA5') },
    visibility: 'workspace',
  });
  const quill = ws.addAgent({ id: DEMO.quillId, name: 'Quill', avatarKey: 'figure:quill:B5651D', status: 'offline' });
  const lin = ws.addActor({ id: DEMO.linId, kind: 'human', display_name: 'Lin Okafor' });

  const home = ws.addRoom({ id: DEMO.selflingRoomId, kind: 'direct', peer: selfling.actor, name: null, createdAt: at(0) });
  ws.selflingRoomId = home.id;
  ws.addMessage(home.id, {
    author: selfling.actor,
    text: "Hi Ada, I'm Selfling, your own agent on this computer. Ask me anything, or start with a file.",
    createdAt: at(0.5),
    unread: false,
  });
  ws.addMessage(home.id, { author: selfling.actor, text: 'Good morning, Ada. Three things need you today.', createdAt: at(1) });
  ws.addMessage(home.id, { text: 'What are they?', createdAt: at(2) });
  ws.addMessage(home.id, {
    author: selfling.actor,
    text: 'The launch plan review, a reply to Lin, and the budget sheet.',
    createdAt: at(3),
  });
  // Yesterday's recorded meeting: its quick notes in the chat, its full notes in the library.
  ws.addMessage(home.id, {
    author: selfling.actor,
    text: 'Meeting notes',
    segments: [{ type: 'meeting_notes', capture_id: DEMO.notesCaptureId } as never],
    createdAt: at(4),
  });
  meetingDeskOf(ws).capture(DEMO.notesCaptureId, {
    quick_notes: {
      state: 'ready',
      title: 'Weekly sync',
      sections: [
        { heading: 'Decisions', bullets: ['The launch moves to Friday', 'Lin owns the store listing'] },
        { heading: 'Open questions', bullets: ['Who reviews the pricing page?'] },
        { heading: 'Next steps', bullets: ['Ada sends the summary to the board'] },
      ],
    },
  });

  seedDemoDecisions(ws, selfling.actor, [nova.actor, lin]);
  ws.takeovers.offer(home.id, { id: DEMO.takeoverId, kind: 'login_required', origin: 'https://login.acme-travel.example', expiresInMs: 12 * 3_600_000 });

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

  seedDirectRooms(ws, nova.actor);

  const channel = ws.addRoom({ id: DEMO.channelRoomId, name: 'Family', channel: 'wechat', members: [lin], createdAt: at(200) });
  ws.addMessage(channel.id, { author: lin, text: 'Dinner at seven?', createdAt: at(201) });

  seedTasks(ws, nova.actor, quill.actor);
  seedDocuments(ws, selfling.actor, lin);
  seedViewerFiles(ws, lin);
  seedRoomInfo(ws);
  seedLibraryFiles(ws);
  makeGeneral(nova, 'Review every screen against the design system. Keep notes short and link the mock.');
  seedDemoRoutines(ws, design.id, nova.actor.id, quill.actor.id, Date.now());
  seedDemoLocalComputers(ws, computerName);
  seedMessageKinds(ws, nova.actor, lin);
  seedRuns(ws, quill.actor);
}

/** Nova's direct chat, and a new agent's chat that waits for the user's first task. */
function seedDirectRooms(ws: Workspace, nova: Actor): void {
  const direct = ws.addRoom({ id: DEMO.novaRoomId, kind: 'direct', peer: nova, name: null, createdAt: at(25) });
  ws.addMessage(direct.id, { text: 'Can you keep an eye on the contrast of new screens?', createdAt: at(26) });
  ws.addMessage(direct.id, { author: nova, text: 'Yes. I will check every new mock against 4.5:1.', createdAt: at(27), unread: false });
  ws.addMessage(direct.id, { author: nova, text: 'The settings mock passes; two labels are close at 4.6:1.', createdAt: at(30) });

  const atlas = ws.addAgent({ id: DEMO.atlasId, name: 'Atlas', avatarKey: 'figure:sprout:7A5BA6' });
  ws.addRoom({ id: DEMO.atlasRoomId, kind: 'direct', peer: atlas.actor, name: null, createdAt: at(15) });
  ws.decisions.add(DEMO.atlasRoomId, {
    id: DEMO.atlasQuestion,
    kind: 'question',
    title: 'What should I start with?',
    requester: atlas.actor,
    createdAt: at(16),
    fields: {
      question: {
        questions: [
          {
            id: 'first-task',
            prompt: 'What should I start with?',
            input: 'radio',
            options: [
              { id: 'inbox', label: 'Sort my inbox' },
              { id: 'week', label: 'Plan my week' },
            ],
          },
        ],
      },
    },
  });
}

/** The design room's documents and its collaboration protocol; the launch room has none (404). */
function seedRoomInfo(ws: Workspace): void {
  ws.roomDocuments.set(DEMO.designRoomId, [DEMO.documents.designNotes, DEMO.documents.brandGuide]);
  ws.teamMd.set(DEMO.designRoomId, { task_goal: 'Ship the drawer redesign', revision: 3, raw_markdown: DESIGN_PROTOCOL });
}

/** Quill's latest run in the launch room failed because its computer was unavailable. */
function seedRuns(ws: Workspace, quill: Actor): void {
  const now = Date.parse(ws.nowIso());
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const run = ws.runs.addRun({
    id: DEMO.offlineRunId,
    roomId: DEMO.launchRoomId,
    agent: quill,
    status: 'failed',
    replied: false,
    createdAt: ago(6),
    updatedAt: ago(5),
    extra: { stop_reason: 'computer_unavailable' },
  });
  ws.runs.publish(
    run.run_id,
    [
      { type: 'status.changed', status: 'thinking', title: 'Checking the launch dates' },
      { type: 'status.changed', status: 'stopped', outcome: 'failed', failure: { code: 'computer_unavailable', runtime_type: 'codex', runtime_version: '0.42.1' } },
    ],
    false,
  );
  // The agent's record must not be newer than the run, or the phone takes the failure as dealt with.
  const agent = ws.agents.find((candidate) => candidate.actor.id === quill.id);
  if (agent) agent.updated_at = ago(30);
}

/** An agent the user made, with instructions to edit and the runtime that hosts it. */
function makeGeneral(agent: object, instructions: string): void {
  Object.assign(agent, { agent_type: 'general', instructions, runtime: { model: 'claude-sonnet', placement: { runtime_type: 'local' } } });
}

function seedTasks(ws: Workspace, nova: Actor, quill: Actor): void {
  const now = Date.parse(ws.nowIso());
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

  const running = ws.tasks.addTask({
    id: DEMO.runningTaskId,
    title: 'Check contrast on every screen',
    description: 'Go through the **app screens** and list every text below 4.5:1 contrast, with a fix for each.',
    originRoomId: DEMO.designRoomId,
    agent: nova,
    status: 'running',
    createdAt: ago(12),
    updatedAt: ago(1),
  });
  ws.tasks.addInput(running.id, {
    source: 'user',
    author: { kind: 'human', id: ws.me.id, display_name: ws.me.display_name },
    body: 'Start with the drawer and the status strip.',
    created_at: ago(11),
  });
  const survey = ws.runs.addRun({
    id: 'run-contrast-1',
    roomId: running.work_room_id,
    agent: nova,
    status: 'completed',
    replied: true,
    createdAt: ago(12),
    updatedAt: ago(8),
  });
  ws.runs.publish(
    survey.run_id,
    [
      { type: 'status.changed', status: 'thinking', title: 'Reading the screen list' },
      { type: 'activity.started', activity_id: 'a1', kind: 'read', title: 'read_file', content: [{ content: 'screens/index.md' }] },
      { type: 'activity.finished', activity_id: 'a1', content: [{ content: '14 screens listed' }] },
      { type: 'status.changed', status: 'stopped', outcome: 'completed' },
    ],
    false,
  );
  // The first run's runtime records can be read, so its history shows its reasoning, its tools
  // with their input and output, and its reply.
  ws.runs.setActivities(
    survey.run_id,
    {
      status: 'available',
      records: [
        { category: 'reasoning', ordinal: 1, native_record: { payload: { summary: 'The screen list comes first, then each screen in turn.' } } },
        { category: 'tool_call', ordinal: 2, tool_call_id: 'call-list', tool_name: 'read_file', native_record: { payload: { arguments: '{"path":"screens/index.md"}' } } },
        { category: 'tool_result', ordinal: 3, tool_call_id: 'call-list', native_record: { payload: { output: '14 screens: drawer, rooms, chat, settings…' } } },
        { category: 'message', ordinal: 4, role: 'assistant', native_record: { payload: { message: 'I found **14 screens**. Checking each one now.' } } },
      ],
    },
    false,
  );
  ws.tasks.raiseDecision(running.id, {
    kind: 'question',
    title: 'Should I check the dark screens too?',
    createdAt: ago(9),
    fields: {
      question: {
        questions: [
          {
            id: 'dark',
            prompt: 'Should I check the dark screens too?',
            input: 'radio',
            options: [
              { id: 'yes', label: 'Yes, all of them' },
              { id: 'no', label: 'Only the light ones' },
            ],
          },
        ],
      },
    },
  });
  const checking = ws.runs.addRun({
    id: DEMO.runningTaskRunId,
    roomId: running.work_room_id,
    agent: nova,
    createdAt: ago(7),
    updatedAt: ago(1),
  });
  ws.runs.publish(
    checking.run_id,
    [
      { type: 'status.changed', status: 'working' },
      {
        type: 'plan.updated',
        steps: [
          { status: 'completed', content: 'List the screens' },
          { status: 'in_progress', content: 'Measure the status strip and the drawer' },
          { status: 'pending', content: 'Write the fixes' },
        ],
      },
      { type: 'activity.started', activity_id: 'b1', kind: 'command', title: 'bash', content: [{ content: 'contrast-check screens/drawer.png' }] },
      { type: 'activity.finished', activity_id: 'b1', content: [{ content: 'status strip: 3.9:1 (below 4.5:1)' }] },
      { type: 'activity.started', activity_id: 'b2', kind: 'command', title: 'bash', content: [{ content: 'contrast-check screens/rooms.png' }] },
    ],
    false,
  );

  const finished = ws.tasks.addTask({
    id: DEMO.finishedTaskId,
    title: 'Draft the launch announcement',
    description: 'Write a short announcement of the launch for the blog, in our usual voice.',
    originRoomId: DEMO.launchRoomId,
    agent: quill,
    status: 'idle',
    createdAt: at(130),
    updatedAt: at(152),
  });
  const drafting = ws.runs.addRun({
    id: 'run-announcement-1',
    roomId: finished.work_room_id,
    agent: quill,
    status: 'completed',
    replied: true,
    createdAt: at(131),
    updatedAt: at(152),
  });
  ws.runs.publish(
    drafting.run_id,
    [
      { type: 'status.changed', status: 'thinking', title: 'Outlining the announcement' },
      { type: 'activity.started', activity_id: 'c1', kind: 'file_change', title: 'write_file', content: [{ content: 'launch-announcement.md' }] },
      { type: 'activity.finished', activity_id: 'c1', content: [{ content: 'Wrote 412 words' }] },
      { type: 'status.changed', status: 'stopped', outcome: 'completed' },
    ],
    false,
  );
  const text = '# Morvel is here\n\nYour agents, on your phone, working on your own computer.\n';
  const doc = ws.addDocument({ filename: 'launch-announcement.md', contentType: 'text/markdown', bytes: new TextEncoder().encode(text) });
  const version = ws.documents.current(doc)!;
  ws.addMessage(finished.work_room_id, {
    author: quill,
    text: 'The draft is ready.',
    createdAt: at(152),
    unread: false,
    attachments: [
      {
        id: `attachment-${doc.id}`,
        document_id: doc.id,
        document_version_id: version.versionId,
        filename: version.filename,
        media_type: version.contentType,
        size_bytes: version.bytes.length,
        available: true,
      },
    ],
  });
}

function seedDemoDecisions(ws: Workspace, selfling: Actor, members: Actor[]): void {
  const ids = DEMO.decisions;
  const ask = (minutes: number, options: Omit<NewDecision, 'requester' | 'createdAt' | 'unread'>) =>
    ws.decisions.add(DEMO.selflingRoomId, { requester: selfling, createdAt: at(minutes), unread: false, ...options });
  ask(4, {
    id: ids.question,
    kind: 'question',
    title: 'Which launch date works for you?',
    fields: {
      question: {
        questions: [
          {
            id: 'date',
            prompt: 'Which launch date works for you?',
            input: 'radio',
            options: [
              { id: 'june-2', label: 'Tuesday, June 2' },
              { id: 'june-9', label: 'Tuesday, June 9' },
            ],
          },
        ],
      },
    },
  });
  ask(5, {
    id: ids.roomCreation,
    kind: 'room_creation',
    title: 'Set up a room for the launch review',
    fields: {
      room_creation: {
        name: 'Launch review',
        member_ids: members.map((actor) => actor.id),
        initial_message_segments: [{ type: 'text', content: 'Review the launch plan and list the open risks.' }],
      },
    },
  });
  ask(6, {
    id: ids.runtimePermission,
    kind: 'runtime_permission',
    title: 'Export the budget sheet as a PDF',
    fields: {
      runtime_permission: {
        kind: 'action',
        title: 'Use Preview to export the budget sheet',
        rationale: 'The sheet is open in Preview on your computer.',
        input: 'File › Export as PDF… › budget.pdf',
        computer_app: { app_name: 'Preview', can_remember: true },
      },
    },
  });
  ask(7, {
    id: ids.searchKey,
    kind: 'search_key',
    title: 'A key for web search',
    fields: { search_key: { backend: 'tavily', reason: 'quota' } },
  });
  ask(8, {
    id: ids.connectionAuth,
    kind: 'connection_auth',
    title: 'Read your inbox for the morning brief',
    fields: { connection_auth: { app_key: 'gmail', account: 'ada@example.com' } },
  });
  ask(9, { id: ids.profileSetupApps, kind: 'profile_setup_apps', title: 'Connect your work accounts' });
  ask(10, {
    id: ids.computerPermission,
    kind: 'computer_permission',
    title: 'Let Selfling see your screen',
    fields: { computer_permission: { permissions: ['screen_recording'], reason: 'To follow the slides in your meeting.' } },
  });
  ask(11, { id: ids.unknownKind, kind: 'calendar_hold', title: 'Hold Friday afternoon for the launch' });
  ask(11.04, { id: ids.providerKey, kind: 'provider_key', title: 'Your agents need a Composio key to use connected apps' });
  ask(11.05, {
    id: ids.connectorWrite,
    kind: 'connector_write',
    title: 'Reply to Lin about the budget',
    fields: {
      connector_write: {
        app: 'gmail',
        account: 'ada@example.com',
        kind: 'message',
        title: 'Send an email to Lin',
        message: {
          to: ['lin@example.com'],
          subject: 'Re: Budget sheet',
          body: 'Hi Lin, the budget sheet is ready. I will send the PDF once it is exported.',
        },
        input: '{"to":["lin@example.com"],"subject":"Re: Budget sheet"}',
        can_remember: true,
      },
    },
  });
  const { decision: expense } = ask(11.06, {
    id: ids.browserAction,
    kind: 'runtime_permission',
    title: 'Submit the expense report',
    fields: {
      runtime_permission: {
        kind: 'action',
        title: 'Press Submit on the expense form',
        page: { title: 'Expenses · March', url: 'https://expenses.example.com/reports/march' },
        screenshot: { width: 1280, height: 800 },
        input: 'click "Submit report"',
      },
    },
  });
  ws.images.set(`/v0/decisions/${expense.decision_id}/screenshot`, {
    contentType: 'image/svg+xml',
    bytes: new TextEncoder().encode(EXPENSE_FORM_PICTURE),
  });

  ws.webSearch.addBackend({
    id: 'tavily',
    name: 'Tavily',
    description: 'Search made for agents, with a free monthly allowance.',
    tier: 'free',
    key_url: 'https://app.tavily.com/home',
  });
  ws.webSearch.addBackend({ id: 'builtin', name: 'Built-in search', description: 'Basic results without a key.', tier: 'free' });
  ws.webSearch.addBackend({
    id: 'brave',
    name: 'Brave Search',
    description: 'An independent index with fresh news results.',
    tier: 'paid',
    key_url: 'https://api-dashboard.search.brave.com/app/keys',
  });
  ws.webSearch.addBackend({
    id: 'exa',
    name: 'Exa',
    description: 'Finds pages by meaning rather than keywords.',
    tier: 'free',
    key_url: 'https://dashboard.exa.ai/api-keys/',
  });

  const book = ws.connections;
  book.addApp({ key: 'gmail', display_name: 'Gmail', capabilities: ['agent_tools', 'proactive_reminders'] });
  book.addApp({ key: 'slack', display_name: 'Slack', supports_reauthorization: false });
  book.addApp({ key: 'notion', display_name: 'Notion' });
  book.addApp({ key: 'google_calendar', display_name: 'Google Calendar' });
  book.addApp({ key: 'outlook', display_name: 'Outlook', capabilities: ['agent_tools', 'proactive_reminders'] });
  book.addApp({ key: 'github', display_name: 'GitHub' });
  book.addApp({ key: 'linear', display_name: 'Linear', availability: 'unavailable' });
  book.addApp({ key: 'feishu_mail', display_name: 'Feishu Mail' });
  book.addApp({ key: 'airtable', display_name: 'Airtable', logo_url: 'https://logos.morvel.test/airtable.png' });
  book.addConnection({
    id: DEMO.connections.gmail,
    provider: 'gmail',
    status: 'active',
    identity_label: 'ada@example.com',
    auto_reminders: true,
  });
  book.addConnection({ id: DEMO.connections.slack, provider: 'slack', status: 'failed', identity_label: 'Morvel team' });
  book.addConnection({
    id: DEMO.connections.notion,
    provider: 'notion',
    status: 'pending',
    connect_url: `${book.signInOrigin}/connect/${DEMO.connections.notion}?token=demo`,
    connect_expires_at: '2099-01-01T00:00:00.000Z',
  });
}

/** The sender accounts a mail canvas's tests choose from, beside the demo's own Gmail account. */
export const MAIL_ACCOUNTS = { gmailWork: 'conn-gmail-work', gmailOld: 'conn-gmail-old', outlook: 'conn-outlook' } as const;

/**
 * A second active Gmail account, an expired one and an active Outlook account: with the demo's
 * Gmail, two Gmail accounts that can send.
 */
export function addMailAccounts(ws: Workspace): void {
  const book = ws.connections;
  book.addConnection({ id: MAIL_ACCOUNTS.gmailWork, provider: 'gmail', status: 'active', identity_label: 'ada@studio.example' });
  book.addConnection({ id: MAIL_ACCOUNTS.gmailOld, provider: 'gmail', status: 'expired', identity_label: 'ada.old@example.com' });
  book.addConnection({ id: MAIL_ACCOUNTS.outlook, provider: 'outlook', status: 'active', identity_label: 'ada@outlook.example' });
}

/** The online review brief that the demo adds at its start. */
export const ONLINE_BRIEF = { id: 'doc-pricing-brief', title: 'Pricing review' } as const;

// A review brief written as an online document: the computer renders its markdown for download.
// Its open question links a note by its Chinese title alone, as a brief written in Chinese does.
const PRICING_BRIEF = `---
type: review_brief
authors: Quill & Ada Park
---
# Pricing review

## Decisions
1. Move the team plan to annual billing — [Billing call](#note:billing-call)
2. Keep the free tier at three rooms ([Free tier](#free-tier))

## Open questions
- Do students get the team plan at half price? - [学生优惠](#学生优惠)

## Source notes
### Billing call
> Annual billing halves the churn we saw on the monthly plan.
- Author: Lin Okafor
- Summary: Annual billing from the next cycle

### Free tier
> Three rooms are enough to try the app with a team.
- Author: Quill
- Device: Studio Mac

### 学生优惠
Group: Open questions
> 学生优惠还没有定下来，先问问学校的反馈。
- Author: Nova
- Reference: 待解决问题
`;

/**
 * The pricing review as an online document, posted by the Selfling in its room with a document
 * card. Only the demo adds it, at its start, so that the shared seed's rooms and documents keep the
 * counts that the checks read.
 */
export function addOnlineBrief(ws: Workspace): void {
  const selfling = ws.actors.get(DEMO.selflingId);
  if (!selfling) return;
  ws.documents.addOnline({ id: ONLINE_BRIEF.id, title: ONLINE_BRIEF.title, markdown: PRICING_BRIEF, creator: { display_name: 'Quill' } });
  ws.addMessage(ws.selflingRoomId, {
    author: selfling,
    text: 'Quill wrote up the pricing review.',
    segments: [
      { type: 'text', content: 'Quill wrote up the pricing review.' },
      { type: 'document', content: '', document_id: ONLINE_BRIEF.id, presentation: 'card' },
    ],
  });
}

function seedDocuments(ws: Workspace, selfling: Actor, lin: Actor): void {
  const ids = DEMO.documents;
  const docs = ws.documents;
  const bytes = (text: string) => new TextEncoder().encode(text);
  const markdown = 'text/markdown; charset=utf-8';
  const me = { display_name: ws.me.display_name };

  const budget = docs.addFile({ id: ids.budget, filename: 'budget.csv', contentType: 'text/csv', bytes: bytes('item,cost\nrent,1200\n'), creator: me });
  docs.addFile({ id: ids.launchPlan, filename: 'Launch plan.md', contentType: markdown, bytes: bytes(LAUNCH_PLAN_V1), creator: me });
  docs.addVersion(ids.launchPlan, { bytes: bytes(LAUNCH_PLAN_V2) });
  docs.addOnline({ id: ids.designNotes, title: 'Design crit notes', markdown: DESIGN_NOTES, creator: { display_name: 'Nova' }, pendingPolls: 2 });
  docs.addOnline({
    id: ids.wikiLin,
    title: 'Lin Okafor.md',
    markdown: WIKI_LIN,
    creator: { display_name: selfling.display_name },
    from: [{ binding_kind: 'wiki_page', page_key: 'people/lin-okafor', label: 'People' }],
    summary: 'Leads the design crit',
  });
  docs.addFile({
    id: ids.brandGuide,
    filename: 'Brand guide.md',
    contentType: markdown,
    bytes: bytes(BRAND_GUIDE),
    capabilities: undefined,
    owner: { display_name: lin.display_name },
  });
  docs.addMailCanvas({ id: ids.mailToLin, to: 'lin@example.com', subject: 'Drawer mock feedback', body: 'Hi Lin,\n\nThe drawer mock looks good. Two small changes:\n\n- Raise the contrast of the status strip.\n- Keep the pinned chats on top.\n\nAda' });
  docs.addMailCanvas({ id: ids.mailSent, to: 'press@example.com', subject: 'Launch date', body: 'We launch on 14 April.', status: 'sent', canEdit: false });
  docs.addFile({ id: ids.launchBrief, filename: 'Launch review.md', contentType: markdown, bytes: bytes(LAUNCH_BRIEF), creator: { display_name: 'Nova' } });

  const home = ws.selflingRoomId;
  const document = (id: string, presentation?: string) => ({ type: 'document', content: '', document_id: id, ...(presentation ? { presentation } : {}) });
  ws.addMessage(home, {
    author: selfling,
    text: 'I drafted the reply to Lin.',
    segments: [{ type: 'text', content: 'I drafted the reply to Lin.' }, document(ids.mailToLin, 'canvas')],
    createdAt: at(11.1),
    unread: false,
  });
  ws.addMessage(home, {
    author: selfling,
    text: 'The launch review is ready for you.',
    segments: [{ type: 'text', content: 'The launch review is ready for you.' }, document(ids.launchBrief, 'card')],
    createdAt: at(11.2),
    unread: false,
  });
  const sheet = docs.current(budget)!;
  ws.addMessage(home, {
    author: selfling,
    text: 'And the budget sheet.',
    attachments: [
      {
        id: 'attachment-budget',
        document_id: budget.id,
        document_version_id: sheet.versionId,
        filename: sheet.filename,
        media_type: sheet.contentType,
        size_bytes: sheet.bytes.length,
        available: true,
      },
    ],
    createdAt: at(11.3),
    unread: false,
  });
}

/** The expense form as the agent's browser shows it, with the button it would press marked. */
const EXPENSE_FORM_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="800" viewBox="0 0 1280 800">
<rect width="1280" height="800" fill="#f4f5f7"/>
<rect width="1280" height="64" fill="#2f3b52"/>
<text x="40" y="42" font-family="sans-serif" font-size="26" fill="#ffffff">Expenses · March</text>
<rect x="160" y="120" width="960" height="560" rx="16" fill="#ffffff" stroke="#d8dce3"/>
<text x="220" y="200" font-family="sans-serif" font-size="30" fill="#1f2430">Expense report</text>
<text x="220" y="270" font-family="sans-serif" font-size="22" fill="#5a6170">Team offsite catering</text>
<text x="900" y="270" font-family="sans-serif" font-size="22" fill="#1f2430">$1,240.00</text>
<text x="220" y="330" font-family="sans-serif" font-size="22" fill="#5a6170">Venue deposit</text>
<text x="900" y="330" font-family="sans-serif" font-size="22" fill="#1f2430">$800.00</text>
<line x1="220" y1="370" x2="1060" y2="370" stroke="#d8dce3" stroke-width="2"/>
<text x="220" y="420" font-family="sans-serif" font-size="24" fill="#1f2430">Total</text>
<text x="900" y="420" font-family="sans-serif" font-size="24" fill="#1f2430">$2,040.00</text>
<rect x="820" y="560" width="240" height="72" rx="12" fill="#2463eb"/>
<text x="860" y="606" font-family="sans-serif" font-size="24" fill="#ffffff">Submit report</text>
<rect x="806" y="546" width="268" height="100" rx="18" fill="none" stroke="#e5484d" stroke-width="6"/>
</svg>`;
