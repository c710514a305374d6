/*
 * Checks the pure rules of composerRules and the ComposerText class without rendering anything. A
 * small room of three agents and three people, one of them the user, feeds the mention tests. The
 * send tests vary one sendable state, and the last group drives a ComposerText through typing,
 * caret moves and choosing, then reads its snapshot.
 */
import type { Actor, AgentAvailability, RoomMember } from '../../link/api/core';
import type { ComposerAttachment } from '../attachments/attachment';
import { canSend, draftMentions, mentionCandidates, unavailableIds, type CandidateInput, type SendState } from './composerRules';
import { ComposerText } from './composerText';

const actor = (id: string, display_name: string, kind = 'agent'): Actor => ({ id, display_name, kind });
const ME = actor('me', 'Ada Park', 'human');
const NOVA = actor('nova', 'Nova');
const QUILL = actor('quill', 'quill');
const ATLAS = actor('atlas', 'Ätlas');
const LIN = actor('lin', 'Lin Okafor', 'human');
const BEA = actor('bea', 'Bea', 'human');
/**
 * Neither sorted nor grouped by kind, so an expected order below comes from the rule under test
 * and not from this list.
 */
const members: RoomMember[] = [ME, LIN, QUILL, BEA, NOVA, ATLAS].map((member) => ({ actor: member, role: 'member' }));

/**
 * The defaults describe a bare "@" in a room without a direct agent. The overrides are spread
 * last, so a key given as undefined replaces its default too, which the loading case relies on.
 */
function candidates(input: Partial<CandidateInput>): string[] {
  return mentionCandidates({
    members,
    myActorId: ME.id,
    directAgentId: undefined,
    chosen: [],
    query: '',
    text: '@',
    language: 'en',
    ...input,
  }).map((candidate) => candidate.display_name);
}

describe('mention candidates', () => {
  // Comparing by character code would give Nova, quill, Ätlas; the collator puts Ä beside A and
  // does not push lower case to the end.
  test('a bare "@" offers everyone but the user, agents first, each kind in collation order', () => {
    expect(candidates({})).toEqual(['Ätlas', 'Nova', 'quill', 'Bea', 'Lin Okafor']);
  });

  test('the query matches anywhere in the name, in any case', () => {
    expect(candidates({ query: 'O', text: '@O' })).toEqual(['Nova', 'Lin Okafor']);
  });

  test('neither the room’s own agent nor an actor whose token is still in the text is offered', () => {
    expect(candidates({ directAgentId: NOVA.id })).toEqual(['Ätlas', 'quill', 'Bea', 'Lin Okafor']);
    // Being in the chosen list does not hide Lin by itself; the whole token must also stand in the
    // text.
    expect(candidates({ chosen: [LIN], text: 'ask @Lin Okafor and @' })).toEqual(['Ätlas', 'Nova', 'quill', 'Bea']);
    // The token partly deleted: Lin is offered again.
    expect(candidates({ chosen: [LIN], text: 'ask @Lin Oka and @' })).toContain('Lin Okafor');
  });

  test('nothing is offered without a query or while the members load', () => {
    expect(candidates({ query: undefined })).toEqual([]);
    expect(candidates({ members: undefined })).toEqual([]);
  });

  test('an agent whose computer is down is marked; one without a record and people are not', () => {
    // Nova's connection state rules it out and a busy Quill still counts as able. Lin's offline
    // record has no effect, because the kind is checked before the record.
    const availability = new Map<string, AgentAvailability>([
      ['nova', { actor_id: 'nova', local_runtime_status: { connection_status: 'reconnecting' } }],
      ['quill', { actor_id: 'quill', availability: { status: 'busy' } }],
      ['lin', { actor_id: 'lin', availability: { status: 'offline' } }],
    ]);
    expect([...unavailableIds([NOVA, QUILL, ATLAS, LIN], availability)]).toEqual(['nova']);
  });

  test('a draft takes along the members but the user whose token it holds', () => {
    // The result follows the order of the members, where Quill stands before Nova, and not the
    // order of the tokens in the text.
    expect(draftMentions(members, ME.id, '@Nova and @Ada Park, with @quill').map((a) => a.id)).toEqual(['quill', 'nova']);
    expect(draftMentions(undefined, ME.id, '@Nova')).toEqual([]);
  });
});

const item = (status: ComposerAttachment['status']): ComposerAttachment => ({
  localId: status,
  name: 'a.txt',
  uri: 'file:///a.txt',
  status,
  progress: 0,
});

describe('whether a message can be sent', () => {
  // This state can be sent as it is, so each refusal in the table is due to the change in its row.
  const base: SendState = { text: 'hi', tray: [], firstTaskBusy: false, outboxLoaded: true };
  test.each<[string, Partial<SendState>, boolean]>([
    ['text', {}, true],
    ['spaces and line breaks only', { text: ' \n\t ' }, false],
    ['a ready file alone', { text: '', tray: [item('ready')] }, true],
    ['an uploading file', { tray: [item('ready'), item('uploading')] }, false],
    ['a failed file', { tray: [item('failed')] }, false],
    ['a first-task answer in flight', { firstTaskBusy: true }, false],
    ['no outbox yet', { outboxLoaded: false }, false],
  ])('%s: %s', (_case, change, expected) => {
    expect(canSend({ ...base, ...change })).toBe(expected);
  });
});

describe('the composed text', () => {
  test('choosing replaces the typed query, puts the caret after the space and keeps one entry per actor', () => {
    const draft = new ComposerText();
    draft.setText('hi @no there');
    draft.moveCaret(6);
    expect(draft.choose(NOVA)).toBe(true);
    expect(draft.getSnapshot()).toEqual({
      text: 'hi @Nova  there',
      caret: 9,
      chosen: [NOVA],
      selection: { start: 9, end: 9 },
    });
    // Any caret report drops the imposed selection, so it is not forced on the input again.
    draft.moveCaret(15);
    expect(draft.getSnapshot().selection).toBeUndefined();

    // Typing leaves the chosen list alone, so Nova is still in it from the first pick when it is
    // picked again.
    draft.setText('@Nova @');
    draft.moveCaret(7);
    draft.choose(NOVA);
    expect(draft.getSnapshot().chosen).toEqual([NOVA]);
  });

  test('an "@" right after a letter opens no query, so choosing does nothing', () => {
    const draft = new ComposerText();
    draft.setText('mail@');
    draft.moveCaret(5);
    expect(draft.choose(NOVA)).toBe(false);
    expect(draft.getSnapshot().text).toBe('mail@');
  });
});
