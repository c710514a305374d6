/*
 * Checks the screen's derivations as plain functions, with small literal records and nothing
 * rendered. The cases concentrate on fallbacks: which candidate wins, and what happens when one is
 * blank or missing. Expected texts are the English messages, so rewording those changes the
 * results here.
 */
import { t } from '../../i18n';
import { firstParam, outputMetaLine, outputTitle, ownerLine, stageDetail, taskOwner, taskRooms } from './taskDetail';

test.each<[string, string | string[] | undefined, string]>([
  ['a text', 'task-1', 'task-1'],
  ['a list gives its first element', ['task-1', 'task-2'], 'task-1'],
  ['an empty list', [], ''],
  ['missing', undefined, ''],
])('a route parameter as %s', (_, value, text) => {
  expect(firstParam(value)).toBe(text);
});

// Only a last dot followed by characters other than dots and slashes is cut, so "notes." and
// "folder.v2/readme" stay whole. ".env" would leave nothing and is returned as it was, and
// trimming after the cut removes the space before ".md".
test.each<[string, string]>([
  ['Quarterly Report.pdf', 'Quarterly Report'],
  ['archive.tar.gz', 'archive.tar'],
  ['.env', '.env'],
  ['notes.', 'notes.'],
  ['folder.v2/readme', 'folder.v2/readme'],
  [' padded .md', 'padded'],
])('the output document %j is titled %j', (filename, title) => {
  expect(outputTitle(filename)).toBe(title);
});

test('the meta line leaves out what is not known', () => {
  expect(outputMetaLine(t, { filename: 'plan.pdf', mediaType: 'application/pdf', sizeBytes: 2048 })).toBe('Workspace · PDF · 2 KB');
  // An unknown size becomes an empty part and is filtered out before joining, so no separator
  // trails.
  expect(outputMetaLine(t, { filename: 'plan.pdf', mediaType: 'application/pdf' })).toBe('Workspace · PDF');
});

// The blank case trims to the empty text and so falls through to the state's words; Markdown marks
// are left alone.
test.each<[string, string | undefined, string]>([
  ['a description shows as written, trimmed', ' 1. Draft the memo\n2. **Send** it \n', '1. Draft the memo\n2. **Send** it'],
  ['no description gives the state’s words', undefined, 'Your agent is actively working on this task.'],
  ['a blank description gives the state’s words', ' \n ', 'Your agent is actively working on this task.'],
])('the stage detail: %s', (_, description, text) => {
  expect(stageDetail(t, 'running', description)).toBe(text);
});

test('the owner line leaves out empty names, and the separator with them', () => {
  expect(ownerLine(' Nova ', 'Studio Mac')).toBe('Nova · Studio Mac');
  expect(ownerLine('Nova', ' ')).toBe('Nova');
  expect(ownerLine('', 'Studio Mac')).toBe('Studio Mac');
  expect(ownerLine(undefined, undefined)).toBe('');
});

test('the owner is the first assignee, else who changed the task, else who made it', () => {
  const nova = { id: 'agent-nova', tenant_id: 't', kind: 'agent', display_name: 'Nova' } as const;
  const ada = { id: 'actor-ada', tenant_id: 't', kind: 'human', display_name: 'Ada' } as const;
  // toBe compares identity: the very actor object from the record comes back, not a copy. Ada
  // fills both other places, so only the assignee can give Nova.
  expect(taskOwner({ assignees: [{ actor: nova }], updated_by: ada, created_by: ada })).toBe(nova);
  expect(taskOwner({ assignees: [], updated_by: ada })).toBe(ada);
  expect(taskOwner({ assignees: [], created_by: nova })).toBe(nova);
});

describe('the rooms of a task', () => {
  test('stop: the origin, else the route, else the Selfling; origin: the same without the Selfling; work and output: the runs, else the work item', () => {
    expect(taskRooms({ mergedWorkRoomId: 'w-runs', workItem: { origin_room_id: 'o', work_room_id: 'w' }, routeRoomId: 'r', selflingRoomId: 's' })).toEqual({
      stopRoom: 'o',
      workRoom: 'w-runs',
      originRoom: 'o',
      outputRoom: 'w-runs',
    });
    // With no origin and no runs, the route's room beats the Selfling's for stopping.
    expect(taskRooms({ workItem: { work_room_id: 'w' }, routeRoomId: 'r', selflingRoomId: 's' })).toEqual({
      stopRoom: 'r',
      workRoom: 'w',
      originRoom: 'r',
      outputRoom: 'w',
    });
  });

  test('without a work room the takeover watches the stop room, and the output has no room', () => {
    // The Selfling's room serves for stopping and watching, but it is never reported as the origin
    // or the output room.
    expect(taskRooms({ workItem: {}, selflingRoomId: 's' })).toEqual({ stopRoom: 's', workRoom: 's', originRoom: undefined, outputRoom: undefined });
    expect(taskRooms({ workItem: {} })).toEqual({ stopRoom: undefined, workRoom: undefined, originRoom: undefined, outputRoom: undefined });
  });
});
