// The mail canvas card of the chat over a real session with the stand-in computer: what it shows
// for each delivery state, the sender accounts it offers, and what Send and Don't send ask of
// the computer.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { StandInComputer } from './computer';
import { addMailAccounts, DEMO, MAIL_ACCOUNTS } from './computer/workspaceSeed';
import { flush, standInPerTest, type StandInApp } from './support/standInApp';
import { MessageMailCanvasCard } from '../src/editors/laterScreens';
import type { MailOptions } from './computer/documents';

// Jest lifts this call above the imports, so push is created inside the factory. The router object
// and useRouter share that one function, and a check on router.push therefore also sees navigation
// made through the hook.
jest.mock('expo-router', () => {
  const push = jest.fn();
  return { ...jest.requireActual('expo-router'), router: { push }, useRouter: () => ({ push }) };
});

const NOW = Date.parse('2026-01-05T12:00:00.000Z');
const perTest = standInPerTest(NOW);
const MAIL = 'doc-mail-test';
let app: StandInApp;
let computer: StandInComputer;

// The mocked push outlives a single test, so its recorded calls are cleared to keep one test's
// navigation out of the next one's checks.
afterEach(() => jest.mocked(router.push).mockClear());

const segment = (documentId = MAIL) => ({ type: 'document', content: 'Mail draft', document_id: documentId, presentation: 'canvas' }) as const;

/**
 * Mounts the card for a seeded mail and sets app and computer, which the helpers below read, so
 * they work only after it. Options in mail replace the defaults field by field. The prepare step
 * comes last in the seeding and can therefore undo what the earlier steps added.
 */
async function card(mail: Partial<MailOptions> = {}, options: { accounts?: boolean; prepare?: (computer: StandInComputer) => void } = {}) {
  app = await perTest.mount(<MessageMailCanvasCard segment={segment()} mine={false} />, (standIn) => {
    if (options.accounts !== false) addMailAccounts(standIn.workspace);
    standIn.workspace.documents.addMailCanvas({ id: MAIL, to: 'lin@example.com', subject: 'Drawer feedback', body: 'Hi Lin', ...mail });
    options.prepare?.(standIn);
  });
  computer = app.computer;
  await flush(200);
}

const mailPath = `/v0/documents/${MAIL}/mail`;
/**
 * Looks at the request log anew on each call. The method is checked because the card also reads
 * its state from this path, and the exact path keeps a decline, which goes to a longer one, out of
 * the count.
 */
const sends = () => computer.requests.filter((request) => request.method === 'POST' && request.pathname === mailPath);
const sentBody = (index: number) => JSON.parse(new TextDecoder().decode(sends()[index].body));
/**
 * A name given as a string has to match the whole label, so 'Send' does not find "Don't send" or
 * 'Send again'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The lookup throws when there is no such button, so a false result means that it is present and
 * enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the mail canvas card', () => {
  it('offers the two Gmail accounts that can send, sends from the chosen one, and follows the delivery to its receipt', async () => {
    await card();
    expect(screen.getByText('Gmail · Draft, waiting for you')).toBeTruthy();
    expect(screen.getByText('Send from')).toBeTruthy();
    const chips = screen.getAllByRole('radio');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['ada@example.com', 'ada@studio.example']);
    // Nothing has been pressed yet: the first account is the card's own choice.
    expect(chips.map((chip) => chip.props.accessibilityState.selected)).toEqual([true, false]);

    fireEvent.press(screen.getByRole('radio', { name: 'ada@studio.example' }));
    fireEvent.press(button('Send'));
    await flush(100);
    expect(sends()).toHaveLength(1);
    const body = sentBody(0);
    // The chosen account is named by its connection id, not its address. The request id travels in
    // the body, and the next check holds that no Idempotency-Key header goes with it.
    expect(body).toEqual({ connection_id: MAIL_ACCOUNTS.gmailWork, request_id: expect.stringMatching(/^mobile:[0-9a-f]{32}$/), source_digest: expect.any(String) });
    expect(sends()[0].header('Idempotency-Key')).toBeUndefined();
    expect(screen.getByText('Waiting to send…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();

    // Polled every 1,500 ms; the stand-in moves on every 2,000 ms.
    await flush(3_000);
    // Counted roughly from the send, the state moves on at 2,000, 4,000 and 6,000 ms, and polls
    // fall at 1,500, 3,000, 4,500 and 6,000. The checks at 3,100, 4,600 and 6,100 each come just
    // after the poll that first sees the next state.
    expect(screen.getByText('Uploading attachments…')).toBeTruthy();
    await flush(1_500);
    expect(screen.getByText('Sending through Gmail…')).toBeTruthy();
    await flush(1_500);
    expect(screen.getByText('Gmail · Sent')).toBeTruthy();
    expect(screen.getByText('To lin@example.com')).toBeTruthy();
    fireEvent.press(button('Open email Drawer feedback'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/document/[documentId]', params: { documentId: MAIL } });
  });

  it('falls back to the first account left when the chosen one goes, and sends a new request id for each press', async () => {
    await card();
    fireEvent.press(screen.getByRole('radio', { name: 'ada@studio.example' }));
    const work = computer.workspace.connections.connection(MAIL_ACCOUNTS.gmailWork)!;
    // Wrapped in act because the change can update the mounted card.
    act(() => computer.workspace.connections.disconnect(work.id, work.revision));
    await flush(500);
    // With a single account left there is nothing to choose, so the whole chooser goes.
    expect(screen.queryByText('Send from')).toBeNull();

    // The computer fails the first send; the second press is a request of its own.
    let failures = 1;
    computer.routes.post(`/v0/documents/${MAIL}/mail`, (req, res) => {
      if (failures-- > 0) return res.error(500, 'MAIL_DOWN', 'The mail service is down');
      const body = JSON.parse(new TextDecoder().decode(req.body));
      res.json(200, computer.workspace.documents.send(MAIL, body));
    });
    fireEvent.press(button('Send'));
    await flush(100);
    expect(screen.getByText('The email was not sent. Try again.')).toBeTruthy();
    fireEvent.press(button('Send'));
    await flush(100);
    // Both requests carry the remaining account, although the other one was pressed and never
    // unselected by the user.
    expect([sentBody(0).connection_id, sentBody(1).connection_id]).toEqual([DEMO.connections.gmail, DEMO.connections.gmail]);
    expect(sentBody(0).request_id).not.toBe(sentBody(1).request_id);
    expect(screen.getByText('Waiting to send…')).toBeTruthy();
  });

  it('shows the computer’s text for a changed draft and the state it holds now', async () => {
    await card();
    // The canvas changes on the computer before its notice reaches the phone: the card still
    // holds the state it read before.
    const doc = computer.workspace.documents.get(MAIL)!;
    // The stored text and the mail state's subject change together, so that the two describe the
    // same new draft.
    doc.rendering = { contentType: 'text/markdown', bytes: new TextEncoder().encode('```\ncanvas: gmail\nto: lin@example.com\nsubject: Drawer feedback v2\n```\n\nHi Lin') };
    doc.mail!.subject = 'Drawer feedback v2';
    const reads = app.served(mailPath);
    fireEvent.press(button('Send'));
    await flush(300);
    // The card does not send the changed draft by itself; that takes another press, after the user
    // has seen it.
    expect(sends()).toHaveLength(1);
    expect(screen.getByText('The draft changed. Review it, then send again.')).toBeTruthy();
    expect(app.served(mailPath)).toBeGreaterThan(reads);
    // The new subject shows without a new mount, so the card took in the current state after the
    // refusal.
    expect(screen.getByText('Drawer feedback v2')).toBeTruthy();
  });

  it('declines without a body, and shows the receipt of a mail not sent', async () => {
    await card();
    fireEvent.press(button("Don't send"));
    await flush(100);
    const [decline] = computer.requests.filter((request) => request.pathname === `${mailPath}/decline`);
    expect(decline.body).toHaveLength(0);
    expect(screen.getByText('Gmail · Not sent')).toBeTruthy();
  });

  it('asks for a Gmail account when there is none, and opens the work accounts', async () => {
    // Leaving out addMailAccounts is not enough, since the workspace has connections of its own.
    // The splice empties that list in place.
    await card({}, { accounts: false, prepare: (standIn) => standIn.workspace.connections.connections.splice(0) });
    expect(screen.getByText('Connect a Gmail account to send this email.')).toBeTruthy();
    expect(disabled('Send')).toBe(true);
    fireEvent.press(screen.getByRole('link', { name: 'Connect account' }));
    expect(router.push).toHaveBeenCalledWith('/work-accounts');
  });

  // Each row gives the case's name, the mail's options, the texts that have to show and the
  // buttons that have to be disabled.
  it.each<[string, Partial<MailOptions>, string[], string[]]>([
    ['a draft without a subject', { subject: '' }, ['No subject', 'Add a subject and a recipient before sending.'], ['Send']],
    ['an unknown delivery', { status: 'unknown' }, ['Gmail · Delivery unknown', 'Delivery could not be confirmed. Check your Sent folder before sending again.'], []],
    ['a failed delivery', { status: 'failed', error: 'The account was signed out' }, ['Gmail · Not delivered', 'The account was signed out'], []],
    ['an Outlook draft with one account', { provider: 'outlook' }, ['Outlook · Draft, waiting for you'], []],
  ])('%s', async (_case, mail, texts, disabledButtons) => {
    await card(mail);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const name of disabledButtons) expect(disabled(name)).toBe(true);
    // An unknown delivery may be sent again, so the button stays enabled beside the warning to
    // check the Sent folder first.
    if (mail.status === 'unknown') expect(disabled('Send again')).toBe(false);
    // The seeded Gmail accounts do not count for an Outlook draft, so its one account brings up no
    // chooser.
    if (mail.provider === 'outlook') expect(screen.queryByText('Send from')).toBeNull();
  });

  it('in flight with edits allowed offers Edit and no actions', async () => {
    await card({ status: 'queued' });
    expect(screen.getByText('Waiting to send…')).toBeTruthy();
    expect(button('Edit email')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.queryByRole('button', { name: "Don't send" })).toBeNull();
  });

  it('shows a receipt without recipients without a To line', async () => {
    await card({ status: 'sent', canEdit: false, to: '' });
    expect(screen.getByText('Gmail · Sent')).toBeTruthy();
    // The pattern is tied to the start of the text so that it finds only the recipients line.
    expect(screen.queryByText(/^To /)).toBeNull();
  });

  it('shows the plain document card at once when the computer has no mail state for it', async () => {
    // Mounted without the card helper, which would add a mail canvas; this segment points to an
    // ordinary document instead.
    app = await perTest.mount(<MessageMailCanvasCard segment={segment(DEMO.documents.designNotes)} mine={false} />);
    computer = app.computer;
    await flush(200);
    // One request is enough: the missing mail state is neither asked for again nor polled in this
    // time.
    expect(app.served(`/v0/documents/${DEMO.documents.designNotes}/mail`)).toBe(1);
    expect(screen.getByText('Design crit notes')).toBeTruthy();
  });
  // Plain objects inherit these names, so looking one up in a table of states yields an inherited
  // value instead of undefined. The card has to treat such a status like any other it does not
  // know.
  it.each(['constructor', 'toString', '__proto__', 'valueOf'])('shows a delivery state named "%s" as a draft with no progress line', async (status) => {
    await card({ status });
    expect(screen.getByText('Gmail · Draft, waiting for you')).toBeTruthy();
    expect(screen.queryByText('Waiting to send…')).toBeNull();
  });
  // The casts get values past the types that a computer could still send as JSON. The failed
  // status holds while each bad field is dropped by itself; an object passed on as text would make
  // React throw.
  it('reads a subject, recipients and an error of another type as missing', async () => {
    await card({ status: 'failed', subject: 5 as never, to: { address: 'lin@example.com' } as never, error: { code: 'X' } as never });
    expect(screen.getByText('Gmail · Not delivered')).toBeTruthy();
    expect(screen.getByText('No subject')).toBeTruthy();
    expect(screen.queryByText(/^To /)).toBeNull();
  });
});
