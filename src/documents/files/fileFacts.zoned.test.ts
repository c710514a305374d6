/*
 * Checks how a file's name and media type turn into the office format, presentation flag,
 * extension label, progress text and modified label. Most cases pass an empty media type, so the
 * name alone has to decide.
 */
import { extensionLabel, isPresentationFile, modifiedLabel, officeFormat, progressText } from './fileFacts';

/**
 * Binary megabytes: 2.3 times this must print as "2.3 MB".
 */
const MIB = 1024 * 1024;

describe('file facts', () => {
  // A name without an extension falls back on the media type, as with "scan". The old .doc and
  // .xls endings share the format of their newer forms.
  it.each([
    ['plan.pdf', '', 'pdf'],
    ['scan', 'application/pdf', 'pdf'],
    ['notes.doc', '', 'docx'],
    ['notes.DOCX', '', 'docx'],
    ['sheet.xls', '', 'xlsx'],
    ['deck.pptx', '', undefined],
    ['notes.key', '', undefined],
  ])('the office format of %s (%s) is %s', (name, type, format) => expect(officeFormat(name, type)).toBe(format));

  it.each([
    ['deck.pptx', true],
    ['deck.ppt', true],
    ['talk.key', true],
    ['notes.txt', false],
  ])('%s is a presentation: %s', (name, expected) => expect(isPresentationFile(name, '')).toBe(expected));

  it.each([
    ['README.markdown', 'MD'],
    ['page.htm', 'HTML'],
    ['run.log', 'TXT'],
    ['data.jsonl', 'JSONL'],
    ['model.safetensors', 'DOCUMENT'],
  ])('the extension label of %s is %s', (name, label) => expect(extensionLabel(name, '')).toBe(label));

  // Nothing received gives no text, and a total of 0 counts as unknown.
  it.each([
    [0, 10 * MIB, undefined],
    [2.3 * MIB, 10 * MIB, '2.3 MB / 10.0 MB'],
    [2.3 * MIB, undefined, '2.3 MB'],
    [2.3 * MIB, 0, '2.3 MB'],
  ])('progress of %s bytes of %s reads %s', (received, total, text) => expect(progressText(received, total)).toBe(text));
});

describe('modified label, in local time', () => {
  // Months count from 0, so 5 is June. The dates are built from local parts, so the labels hold in
  // whatever zone the tests run.
  const now = new Date(2026, 5, 10, 8, 30);
  it.each([
    [new Date(2026, 5, 10, 0, 5).toISOString(), 'Today, 00:05'],
    [new Date(2026, 5, 9, 23, 59).toISOString(), 'Yesterday, 23:59'],
    [new Date(2025, 2, 4, 14, 30).toISOString(), 'Mar 4, 14:30'],
    [undefined, '—'],
    ['not a date', '—'],
  ])('%s reads %s', (updatedAt, label) => expect(modifiedLabel(updatedAt, now)).toBe(label));

  it('counts yesterday across the first of a month', () => {
    // Two minutes apart, 31 March and 1 April: the calendar day decides, not the hours elapsed.
    expect(modifiedLabel(new Date(2026, 2, 31, 23, 59).toISOString(), new Date(2026, 3, 1, 0, 1))).toBe('Yesterday, 23:59');
  });
});
