/*
 * Checks the room information rules on plain values, without rendering a screen or calling the
 * computer. The tables put cases on both sides of each limit or condition. The last test runs the
 * two candidate rules in sequence, feeding the result of the first into the second.
 */
import { HttpError } from '../../link/request';
import { NotConnected } from '../../data/errors';
import { addableCandidates, canRemoveMember, isLongProtocol, memberCandidates, roomActionFailure } from './roomInfoRules';

// The first case sits on both limits at once: 353 letters and 7 line feeds make 360 characters on
// 8 lines, and both comparisons are strict. The nine short lines hold just 17 characters, so the
// line count alone makes them long.
test.each<[string, string, boolean]>([
  ['360 characters on 8 lines', `${'a'.repeat(353)}\n\n\n\n\n\n\n`, false],
  ['361 characters', 'a'.repeat(361), true],
  ['9 short lines', 'a\nb\nc\nd\ne\nf\ng\nh\ni', true],
  ['8 lines split by carriage returns and line feeds', 'a\r\nb\r\nc\r\nd\r\ne\r\nf\r\ng\r\nh', false],
])('a protocol of %s is long: %s', (_, text, long) => {
  expect(isLongProtocol(text)).toBe(long);
});

describe('remove buttons', () => {
  const member = (id: string, role: string) => ({ actor: { id, tenant_id: 't', kind: 'human', display_name: id }, role });
  // The viewer is 'ada' throughout; the first boolean says whether she owns the room, the second
  // whether the button shows.
  test.each<[string, ReturnType<typeof member>, boolean, boolean]>([
    ['an owner on a member', member('lin', 'member'), true, true],
    ['an owner on their own row', member('ada', 'owner'), true, false],
    ['an owner on another owner', member('sam', 'owner'), true, false],
    ['a member on anyone', member('lin', 'member'), false, false],
  ])('%s: %s', (_, row, amOwner, shown) => {
    expect(canRemoveMember(row, 'ada', amOwner)).toBe(shown);
  });
});

// The first two cases share status 409, so they prove that the code decides and not the status.
test.each<[string, unknown, string]>([
  ['an update of the computer', new HttpError(409, 'NOT_AVAILABLE_ON_MOBILE', 'no'), 'notOnMobile'],
  ['a 409 with another code', new HttpError(409, 'ROOM_NAME_TAKEN', 'taken'), 'failed'],
  ['a 404', new HttpError(404, 'NOT_FOUND', 'gone'), 'failed'],
  ['no session', new NotConnected(), 'failed'],
])('%s reads as %s', (_, error, failure) => {
  expect(roomActionFailure(error)).toBe(failure);
});

test('the add sheet offers the tenant people and the eligible agents that are not members yet', () => {
  // The extra email is there to be dropped: toEqual below would fail if a person still carried it.
  const actor = (id: string, kind: string) => ({ id, tenant_id: 't', kind, display_name: id, email: `${id}@x` });
  const candidates = memberCandidates(
    [actor('ada', 'human'), actor('lin', 'human'), actor('nova', 'agent')],
    [
      { actor: actor('nova', 'agent'), visibility_scope: 'workspace', created_by: { id: 'sam' } },
      { actor: actor('quill', 'agent'), visibility_scope: 'private', created_by: { id: 'ada' } },
      { actor: actor('atlas', 'agent'), visibility_scope: 'private', created_by: { id: 'sam' } },
    ],
    'ada',
  );
  expect(candidates.people).toEqual([
    { id: 'ada', tenant_id: 't', kind: 'human', display_name: 'ada' },
    { id: 'lin', tenant_id: 't', kind: 'human', display_name: 'lin' },
  ]);
  // Nova passes by its workspace scope, although sam created it, and quill because ada did. Atlas
  // is private to sam and drops out.
  expect(candidates.agents.map((agent) => agent.id)).toEqual(['nova', 'quill']);
  const addable = addableCandidates(candidates, new Set(['ada', 'nova']));
  expect(addable.people.map((person) => person.id)).toEqual(['lin']);
  expect(addable.agents.map((agent) => agent.id)).toEqual(['quill']);
});
