/*
 * Fixes the text form of a mail canvas: a block of key lines, fenced or as front matter, followed
 * by the mail body. Reader cases start from literal markdown, and writer cases compare the exact
 * output. The round trips feed the writer's text to the reader, some of them twice, so that
 * repeated saves cannot drift. Two small tables at the end cover the provider label and the
 * joining of recipient lines.
 */
import { joinRecipientLines, mailProviderLabel, parseMailCanvasMarkdown, serializeMailCanvasMarkdown, type MailCanvas } from './mailCanvas';

/**
 * Adds no line feed after the last line, so a closing fence given last is also the end of the
 * text.
 */
const text = (...lines: string[]) => lines.join('\n');
const FENCE = '```';

describe('parseMailCanvasMarkdown', () => {
  // Keys and the provider are read without regard to case, and the provider comes back in lower
  // case. The closing fence may be longer than the opening one, here four backticks against three.
  test('a fence with an info word, closed by a longer fence', () => {
    expect(parseMailCanvasMarkdown(text('```mail', 'Canvas: Gmail', 'To:  Ana', '````', 'Hello'))).toEqual({ provider: 'gmail', to: 'Ana', body: 'Hello' });
  });

  test('front matter closed by "...", one quote pair removed', () => {
    expect(parseMailCanvasMarkdown(text('---', 'canvas: outlook', "subject: 'Q3 plan'", '...', '', 'Body'))).toEqual({
      provider: 'outlook',
      subject: 'Q3 plan',
      body: 'Body',
    });
  });

  // Indented lines continue the value above them, even when they look like a key: "Ana," takes
  // "Ben" and then "cc: Carl", so no cc is set. The unknown other_key still counts as a key, and
  // the two lines after it go with it instead of being added to external_id. Only a matching outer
  // quote pair is removed, which leaves 'Plan" and "more' for the subject and the lone quote in
  // the status.
  test('every field, with "external_id", continuations joined with nothing between', () => {
    const canvas = parseMailCanvasMarkdown(
      text(
        '\ufeff',
        '  ',
        '~~~',
        'canvas: FEISHU_MAIL',
        'from: Ada <ada@x.test>',
        'to: Ana,',
        '  Ben',
        '  cc: Carl',
        'bcc: "Dee"',
        'subject: "Plan" and "more"',
        "status: 'draft",
        'link: https://mail.test/1',
        'external_id: m-1',
        'other_key: read',
        'x-header: a key with a hyphen continues the one before',
        '  and so does this',
        '~~~~',
        'Hi',
      ),
    );
    expect(canvas).toEqual({
      provider: 'feishu_mail',
      from: 'Ada <ada@x.test>',
      to: 'Ana,Bencc: Carl',
      bcc: 'Dee',
      subject: 'Plan" and "more',
      status: "'draft",
      link: 'https://mail.test/1',
      externalId: 'm-1',
      body: 'Hi',
    });
  });

  // The subject is empty only once its quotes are off, and it is then left out like the bare cc.
  // The body is different: it is present as "" even when nothing follows the block.
  test('empty values are absent; the last of a repeated key wins', () => {
    expect(parseMailCanvasMarkdown(text(FENCE, 'canvas: gmail', 'cc:', 'subject: ""', 'to: Ana', 'to: Ben', FENCE))).toEqual({
      provider: 'gmail',
      to: 'Ben',
      body: '',
    });
  });

  test('CR LF line ends read as LF, the body without blank lines around it', () => {
    const canvas = parseMailCanvasMarkdown('```\r\ncanvas: gmail\r\nsubject: Hi\r\n```\r\n\r\nLine one\r\nLine two\r\n\r\n');
    expect(canvas).toEqual({ provider: 'gmail', subject: 'Hi', body: 'Line one\nLine two' });
  });

  // Any of these makes the whole text ordinary markdown, with no partial canvas returned. The
  // indented first line has no key to continue, and that rejects the block although a valid canvas
  // line follows it.
  test.each([
    ['an opening fence, a space and a word', text('``` mail', 'canvas: gmail', FENCE)],
    ['an opening fence with a brace', text('```{mail}', 'canvas: gmail', FENCE)],
    ['an opening line of four hyphens', text('----', 'canvas: gmail', '----')],
    ['front matter closed by four hyphens only', text('---', 'canvas: gmail', '----')],
    ['a block without its end', text(FENCE, 'canvas: gmail', 'to: Ana')],
    ['a shorter closing fence', text('````', 'canvas: gmail', FENCE)],
    ['tildes closing backticks', text(FENCE, 'canvas: gmail', '~~~')],
    ['a canvas of another service', text(FENCE, 'canvas: yahoo', FENCE)],
    ['no canvas key', text(FENCE, 'to: Ana', FENCE)],
    ['a continuation before the first key', text(FENCE, '  to: Ana', 'canvas: gmail', FENCE)],
    ['an empty block', text(FENCE, FENCE)],
    ['text before the opening line', text('Hello', FENCE, 'canvas: gmail', FENCE)],
    ['blank lines only', '\n \n'],
  ])('%s is not a canvas', (_name, markdown) => {
    expect(parseMailCanvasMarkdown(markdown)).toBeUndefined();
  });

  // The separator sits inside the line, so the line is not split there, but it no longer counts as
  // a key line either. Its whole text, separator included, is added to the "to" value.
  test.each([
    ['a lone CR in the value', 'subject: A\rB'],
    ['U+2028 in the value', 'subject: A\u2028B'],
    ['U+2029 in the value', 'subject: A\u2029B'],
  ])('a line with %s is a continuation, not a key', (_name, line) => {
    expect(parseMailCanvasMarkdown(text(FENCE, 'canvas: gmail', 'to: Ana', line, FENCE))).toEqual({
      provider: 'gmail',
      to: `Ana${line.trim()}`,
      body: '',
    });
  });
});

describe('serializeMailCanvasMarkdown', () => {
  test('the worked example: seven lines, each ended by a line feed', () => {
    expect(serializeMailCanvasMarkdown({ provider: 'gmail', to: 'Ana, Ben', subject: 'Agenda', body: 'See below.' })).toBe(
      '```\ncanvas: gmail\nto: Ana, Ben\nsubject: Agenda\n```\n\nSee below.\n',
    );
  });

  // The object lists its fields in reverse to show that the output order comes from the writer.
  // Values are trimmed, a run of line breaks becomes one space, and a field with only white space
  // is skipped. Without a body, the text ends right after the closing fence, with no blank line.
  test('fields in order, bare; empty ones and an empty body write nothing', () => {
    const canvas: MailCanvas = {
      provider: 'outlook',
      externalId: 'e-1',
      link: ' l ',
      status: 'draft',
      subject: 'Line\r\n\r\nbreak',
      bcc: '',
      cc: '  ',
      to: '"Ana"',
      from: 'me',
      body: ' \n\t ',
    };
    expect(serializeMailCanvasMarkdown(canvas)).toBe(
      '```\ncanvas: outlook\nfrom: me\nto: ""Ana""\nsubject: Line break\nstatus: draft\nlink: l\nexternal_id: e-1\n```\n',
    );
  });

  // These canvases come back unchanged because their values are already trimmed and not empty. In
  // the second, the header ends at the first closing fence, so the canvas block inside the body
  // stays body text and the provider remains gmail.
  test.each<[string, MailCanvas]>([
    ['every field', { provider: 'feishu_mail', from: 'a', to: 'b, c', cc: 'd', bcc: 'e', subject: 'f', status: 'sent', link: 'g', externalId: 'h', body: '# Hi\n\n- one\n- two' }],
    ['a body with fences of its own', { provider: 'gmail', subject: 'Code', body: '```\ncanvas: outlook\n```\n\n````' }],
    ['only the provider', { provider: 'outlook', body: '' }],
  ])('round trip: %s', (_name, canvas) => {
    expect(parseMailCanvasMarkdown(serializeMailCanvasMarkdown(canvas))).toEqual(canvas);
  });

  test('round trip: line breaks come back as spaces, CR LF body lines as LF', () => {
    const written = serializeMailCanvasMarkdown({ provider: 'gmail', to: 'Ana,\nBen', subject: 'Hi', body: 'x\r\ny' });
    expect(parseMailCanvasMarkdown(written)).toEqual({ provider: 'gmail', to: 'Ana, Ben', subject: 'Hi', body: 'x\ny' });
  });

  // Surrounding white space is the only thing a subject may lose, hence the comparison with
  // subject.trim(). Writing the value just read must give the same text again, or quotes would
  // pile up or vanish with each save.
  test.each(['plain', '"Quoted"', "'Q3' plan 'final'", 'Say "hi" now', '"Hi" and "Bye"', '""', '"', '"a\'', ' "spaced" ', '" inner spaces "', '  Hi  ', 'Re: plan: v2', ': first', 'to: Ana'])('round trip: a field written as %j keeps its quotes, also on the next save', (subject) => {
    const read = parseMailCanvasMarkdown(serializeMailCanvasMarkdown({ provider: 'gmail', subject, body: '' }));
    expect(read?.subject).toBe(subject.trim());
    expect(serializeMailCanvasMarkdown(read!)).toBe(serializeMailCanvasMarkdown({ provider: 'gmail', subject, body: '' }));
  });

  // Without the extra pair, the reader would take the user's own quotes for wrapping and return Hi
  // instead of "Hi".
  test('a field in quotes gets one more pair, which the reader takes off', () => {
    expect(serializeMailCanvasMarkdown({ provider: 'gmail', subject: '"Hi"', to: "'Ana'", body: '' })).toBe('```\ncanvas: gmail\nto: \'\'Ana\'\'\nsubject: ""Hi""\n```\n');
  });

  // Left in the file, such a separator could stop the subject line from being read as a key and
  // push its text into the field before it. The writer turns the run into one space, also for the
  // three characters of the last case, and the one at the end of cc disappears.
  test.each(['\u2028', '\u2029', '\r', '\n', '\r\n\u2028'])('a pasted %j in a field keeps every field in place, also on the next save', (separator) => {
    const canvas: MailCanvas = { provider: 'gmail', to: 'Ana', subject: `Plan${separator}for Monday`, cc: `Carl${separator}`, body: 'Hi' };
    const read = parseMailCanvasMarkdown(serializeMailCanvasMarkdown(canvas));
    expect(read).toEqual({ provider: 'gmail', to: 'Ana', cc: 'Carl', subject: 'Plan for Monday', body: 'Hi' });
    expect(parseMailCanvasMarkdown(serializeMailCanvasMarkdown(read!))).toEqual(read);
  });
});

// An unknown or absent provider gets the first label, whereas the parser rejects a canvas with an
// unknown provider.
test.each([
  ['gmail', 'Gmail'],
  ['outlook', 'Outlook'],
  ['feishu_mail', 'Feishu Mail'],
  ['yahoo', 'Gmail'],
  [undefined, 'Gmail'],
])('mailProviderLabel(%j) is %j', (provider, label) => {
  expect(mailProviderLabel(provider)).toBe(label);
});

// Each run of line breaks, with the blanks and commas around it, becomes one ", ". A break at the
// end leaves "Ana, ", ready for the next name. Text on a single line keeps its odd commas and
// spaces, and U+2028 does not count as a break here.
test.each([
  ['Ana\nBen', 'Ana, Ben'],
  ['Ana , \n\n Ben', 'Ana, Ben'],
  ['first,\n\n  second', 'first, second'],
  ['a\r\nb\rc', 'a, b, c'],
  ['Ana\n', 'Ana, '],
  ['Ana ,Ben,,  Cy', 'Ana ,Ben,,  Cy'],
  ['Ana\u2028Ben', 'Ana\u2028Ben'],
])('joinRecipientLines(%j) is %j', (input, output) => {
  expect(joinRecipientLines(input)).toBe(output);
});
