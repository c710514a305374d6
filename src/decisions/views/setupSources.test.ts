/*
 * Checks the rules for shared links, the wording of file sizes and the summary line of an answered
 * setup decision. The functions under test keep no state, so each table row is a complete case:
 * the input, whatever context it needs and the exact result. The summary cases format the real
 * messages in English, so singular and plural wording is covered too.
 */
import { formatMessage, type Translate } from '../../i18n';
import type { Decision } from '../records';
import { formatFileSize, linkLabel, linkProblem, setupOutcome } from './setupSources';

const english: Translate = (descriptor, values) => formatMessage(descriptor, 'en', null, values);

describe('source links', () => {
  const five = ['https://a.test', 'https://b.test', 'https://c.test', 'https://d.test', 'https://e.test'];

  it.each<[string, string, readonly string[], string | undefined]>([
    ['a plain https link', 'https://example.com/about', [], undefined],
    ['a scheme in capitals', 'HTTPS://Example.com', [], undefined],
    ['http with a query and fragment', 'http://host:8080/a/b?x=1&y=2#top', [], undefined],
    ['a space inside', 'https://example.com/a b', [], 'invalid'],
    ['no host', 'https:///path', [], 'invalid'],
    ['another scheme', 'ftp://example.com', [], 'invalid'],
    ['no scheme', 'example.com', [], 'invalid'],
    ['too long', `https://example.com/${'a'.repeat(2029)}`, [], 'invalid'],
    ['exactly the longest', `https://example.com/${'a'.repeat(2028)}`, [], undefined],
    ['the same text again', 'https://a.test', ['https://a.test'], 'duplicate'],
    ['the same link in other letters is another link', 'https://A.test', ['https://a.test'], undefined],
    ['a sixth link', 'https://f.test', five, 'limit'],
    ['a duplicate of the five reads as duplicate', 'https://a.test', five, 'duplicate'],
  ])('%s', (_case, link, links, problem) => {
    expect(linkProblem(link, links)).toBe(problem);
  });

  // A lone slash is dropped only when no query follows, the fragment is dropped in any case, and
  // text that does not match the pattern comes back unchanged.
  it.each([
    ['https://example.com', 'example.com'],
    ['https://example.com/', 'example.com'],
    ['https://example.com/#team', 'example.com'],
    ['https://example.com/?q=1', 'example.com/?q=1'],
    ['http://example.com/team/ada#bio', 'example.com/team/ada'],
    ['not a link', 'not a link'],
  ])('%s reads %s', (link, label) => {
    expect(linkLabel(link)).toBe(label);
  });
});

describe('file sizes', () => {
  // 1536 bytes are 1.5 KB and round up to 2. One byte below 1,048,576 still counts in KB and
  // rounds to 1024 KB; from that size on, megabytes show one decimal.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [26_214_400, '25.0 MB'],
  ])('%p bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('the outcome line', () => {
  const card = (status: string, answer?: Decision['answer']) => ({ status, answer }) as Decision;

  // The status is checked before the answer, so an expired card says nothing even with "done"
  // recorded. In the last row only 'a' counts as a link, and an object in place of the file list
  // counts as no files.
  it.each<[string, Decision, string | undefined]>([
    ['pending', card('pending'), undefined],
    ['expired', card('expired', { decision: 'done' }), undefined],
    ['connected', card('answered', { decision: 'connected' }), 'Connected'],
    ['skipped', card('answered', { decision: 'skipped' }), 'Skipped'],
    ['another verb', card('answered', { decision: 'deny' }), undefined],
    ['nothing shared', card('answered', { decision: 'done' }), 'Nothing shared'],
    ['two links and a file', card('answered', { decision: 'done', links: ['a', 'b'], attachment_upload_ids: ['u'] }), 'Shared 2 links and 1 file'],
    ['one link', card('answered', { decision: 'done', links: ['a'] }), 'Shared 1 link'],
    ['three files', card('answered', { decision: 'done', attachment_upload_ids: ['u', 'v', 'w'] }), 'Shared 3 files'],
    // Recorded by another version in another shape: only the texts of a list count.
    ['a link held as text, not a list', card('answered', { decision: 'done', links: 'https://a.test' as never }), 'Nothing shared'],
    ['lists holding more than texts', card('answered', { decision: 'done', links: ['a', 5, null] as never, attachment_upload_ids: { 0: 'u' } as never }), 'Shared 1 link'],
  ])('%s', (_case, decision, text) => {
    expect(setupOutcome(decision, english)).toBe(text);
  });
});
