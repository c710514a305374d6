// The decision card over the query layer: what it shows for each state, how it folds, and how an
// answer goes to the computer against the card's version and comes back into the cached room.

import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { cardNamed, decisionOf, pressButton, showCard } from '../../../testing/support/decisionCard';
import { setLanguageChoice } from '../../i18n';

// The cases look for English text, so the language is fixed before each render instead of
// following the device.
beforeEach(() => {
  jest.useFakeTimers();
  setLanguageChoice('en');
});
afterEach(() => jest.useRealTimers());

const press = pressButton;

/**
 * The question id `date` becomes the key of the submitted answers and the option id its value, as
 * in `{ date: 'june-9' }`; the labels serve to find the radios on screen.
 */
const launchQuestion = decisionOf('question', {
  title: 'Which launch date works for you?',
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
});

describe('answering', () => {
  test('sends the answer against the card version once, and the settled card folds into a receipt that opens and folds again', async () => {
    const { computer } = await showCard(launchQuestion);
    expect(within(cardNamed('Which launch date works for you?')).getByText('Question')).toBeTruthy();
    // Awaiting `act` lets the choice reach the form's state before the send button is pressed;
    // otherwise the press could act on a form with nothing chosen.
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'Tuesday, June 9' })));
    await press('Send answer');

    // The whole list is compared, so a second send would fail as well. The version is the one the
    // card had on screen, which lets the computer notice an outdated answer.
    expect(computer.answers()).toEqual([{ decision: 'submit', answers: { date: 'june-9' }, expected_version: 1 }]);
    // A folded receipt is found by its accessibility state, not its text: a button with `expanded:
    // false`. The same query stands for "folded" in the cases below, and its absence for "shown
    // whole".
    const receipt = screen.getByRole('button', { expanded: false });
    expect(within(receipt).getByText('Answered')).toBeTruthy();
    expect(within(receipt).getByText('Which launch date works for you?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send answer' })).toBeNull();

    await act(() => fireEvent.press(receipt));
    expect(screen.getByRole('button', { name: 'Show less' })).toBeTruthy();
    // Opening a receipt brings back the card but not the form, since a settled question cannot be
    // answered again.
    expect(screen.queryByRole('radio')).toBeNull();
    await press('Show less');
    expect(screen.getByRole('button', { expanded: false })).toBeTruthy();
    // Still one answer: opening and folding touch the view alone.
    expect(computer.answers()).toHaveLength(1);
  });

  test('a card that changed on the computer is refused, read again and shown with the problem; the next answer goes with the new version', async () => {
    const { computer } = await showCard(launchQuestion);
    // The computer's card moves on to version 2 while the phone still shows version 1, so the next
    // answer is bound to be refused.
    computer.change({ title: 'Which date works for the press?' });
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'Tuesday, June 2' })));
    await press('Send answer');

    expect(screen.getByRole('alert')).toHaveTextContent('This card changed. Check it again.');
    expect(screen.getByText('Which date works for the press?')).toBeTruthy();
    // What the user chose is still there, and goes again against the version now on screen.
    expect(screen.getByRole('radio', { name: 'Tuesday, June 2' })).toBeChecked();
    await press('Send answer');
    // The refused attempt is recorded too. It went with version 1; the second goes with version 2,
    // because the card was read again in between, and the choice is the same in both.
    expect(computer.answers()).toEqual([
      { decision: 'submit', answers: { date: 'june-2' }, expected_version: 1 },
      { decision: 'submit', answers: { date: 'june-2' }, expected_version: 2 },
    ]);
    // The problem text belongs to the failed attempt and must go once an answer gets through.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('an answer that fails otherwise keeps the card as it was with "Your answer was not sent"', async () => {
    // A 500 is no version conflict, so it takes the general path: another message, and no changed
    // card to show.
    const { computer } = await showCard(launchQuestion, { refuse: () => ({ status: 500, body: { error: { code: 'BOOM', message: 'x' } } }) });
    // The user's own text is sent under the same question id as a radio choice would be, with the
    // text itself in place of an option id.
    fireEvent.changeText(screen.getByLabelText('Your own answer to Which launch date works for you?'), 'June 16');
    await press('Send answer');
    expect(screen.getByRole('alert')).toHaveTextContent('Your answer was not sent. Try again.');
    // The typed text has to survive the failure, so that the user can try again without writing it
    // anew.
    expect(screen.getByLabelText('Your own answer to Which launch date works for you?')).toHaveDisplayValue('June 16');
    // One entry means the failed answer was not repeated by itself; sending again is left to the
    // user.
    expect(computer.answers()).toEqual([{ decision: 'submit', answers: { date: 'June 16' }, expected_version: 1 }]);
  });
});

describe('what the card shows', () => {
  test("someone else's pending decision shows whole with whose turn it is, and no controls", async () => {
    await showCard(decisionOf('room_creation', { decision_owner: { id: 'actor-lin', display_name: 'Lin Okafor' }, room_creation: { name: 'Review', member_ids: [], initial_message_segments: [] } }));
    expect(within(cardNamed('New Room Review')).getByText('Permission requested')).toBeTruthy();
    expect(screen.getByText('Waiting for Lin Okafor to decide.')).toBeTruthy();
    // No button of any name may exist, which also rules out a folded receipt, as that is a button
    // itself.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a question the user may not answer shows no form', async () => {
    // Without an actor id the user cannot be recognised as someone who may answer, so the pending
    // card falls back to the waiting line with its owner's name.
    await showCard(launchQuestion, { myActorId: null });
    expect(screen.getByText('Waiting for Ada Park to decide.')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send answer' })).toBeNull();
  });

  test('a created room folds with the way into it', async () => {
    const { pathname } = await showCard(
      decisionOf('room_creation', { status: 'succeeded', outcome: 'Created Review', room_creation: { name: 'Review', member_ids: [], initial_message_segments: [], created_room_id: 'room-9' } }),
    );
    const receipt = screen.getByRole('button', { expanded: false });
    expect(within(receipt).getByText('Done')).toBeTruthy();
    expect(within(receipt).getByText('Created Review')).toBeTruthy();
    // Pressed while the receipt is still folded: the row stands beside the receipt's button, not
    // inside it, so it opens the room without unfolding the card.
    await press('Open Room');
    expect(pathname()).toBe('/rooms/room-9');
  });

  // Each row drops the field that won in the row before, walking down the order outcome, comment,
  // subtitle. In the first row all three are present and `Exported budget.pdf` wins over `Later`
  // and `Export`.
  test.each([
    ['the outcome', { outcome: 'Exported budget.pdf', answer: { decision: 'deny', comment: 'Later' }, title: 'Export' }, 'Exported budget.pdf'],
    ['the refusal reason without an outcome', { answer: { decision: 'deny', comment: 'Later' }, title: 'Export' }, 'Later'],
    ['the subtitle without either', { title: 'Export' }, 'Export'],
  ])('a receipt reads %s as its second line', async (_case, fields, second) => {
    await showCard(decisionOf('runtime_permission', { status: 'denied', runtime_permission: { title: 'Use Preview' }, ...fields }));
    const receipt = screen.getByRole('button', { expanded: false });
    expect(within(receipt).getByText('Declined')).toBeTruthy();
    expect(within(receipt).getByText(second)).toBeTruthy();
  });

  test('an opened refusal shows the reason between typographic quotes', async () => {
    await showCard(decisionOf('agent_change', { status: 'denied', answer: { decision: 'deny', comment: 'Keep the old name' }, agent_change: { action: 'rename', agent_name: 'Quill' } }));
    await act(() => fireEvent.press(screen.getByRole('button', { expanded: false })));
    // The quotes are added by the card; the stored comment has none, so the escapes here must
    // match the ones in the component.
    expect(screen.getByText('\u201cKeep the old name\u201d')).toBeTruthy();
  });

  test('a status the phone does not know folds with its own word', async () => {
    // An unrecognised status counts as settled, so the card folds, and the raw word takes the
    // place of a translated label.
    await showCard(decisionOf('question', { status: 'withdrawn', title: 'Pick a date' }));
    expect(within(screen.getByRole('button', { expanded: false })).getByText('withdrawn')).toBeTruthy();
  });

  // `unknown` is a status the phone does recognise here, and it stays whole, unlike an unlisted
  // word such as `withdrawn`, which folds.
  test.each(['executing', 'failed', 'expired', 'unknown'])('a %s decision is shown whole', async (status) => {
    await showCard(decisionOf('runtime_permission', { status, runtime_permission: { title: 'Use Preview' } }));
    expect(screen.queryByRole('button', { expanded: false })).toBeNull();
    // Checked along with the folded state, because an opened receipt would also lack a button with
    // `expanded: false`; together the two show that the card is no receipt at all.
    expect(screen.queryByRole('button', { name: 'Show less' })).toBeNull();
  });

  test('a failed decision leads to the connection details', async () => {
    const { pathname } = await showCard(decisionOf('question', { status: 'failed', title: 'Pick a date' }));
    expect(within(cardNamed('Pick a date')).getByText('Failed')).toBeTruthy();
    await press('Connection details');
    expect(pathname()).toBe('/settings/connection');
  });
});

describe('decisions finished on the computer', () => {
  test('a kind the phone does not know sends its owner to the computer, with the sheet leading to the paired computer', async () => {
    const { pathname } = await showCard(decisionOf('calendar_hold', { title: 'Hold Friday' }));
    expect(within(cardNamed('Hold Friday')).getByText('Desktop required')).toBeTruthy();
    expect(screen.getByText('Open Morvel on your computer to answer this request.')).toBeTruthy();
    await press('Continue on desktop');
    // No computer name was passed to `showCard`, so the sheet falls back to the words "your
    // computer".
    expect(screen.getByText('your computer · Nova')).toBeTruthy();
    await press('View paired computer');
    // The sheet must close as the route changes, or it would stay on top of the settings page.
    expect(screen.queryByText('your computer · Nova')).toBeNull();
    expect(pathname()).toBe('/settings/connection');
  });

  // The wording depends on the kind, while the name in it comes from the `computerName` option;
  // the sheet has to show that same name.
  test.each([
    ['browser_connection', {}, 'Chrome is connected on the computer itself. Open Morvel on Studio Mac to finish.'],
    ['computer_permission', { computer_permission: { permissions: ['screen_recording'] } }, 'macOS grants these in System Settings on the Mac itself. Open Morvel on Studio Mac to finish.'],
  ])('a %s decision names the computer', async (kind, fields, instruction) => {
    await showCard(decisionOf(kind, { title: 'On the Mac', ...fields }), { computerName: 'Studio Mac' });
    expect(screen.getByText(instruction)).toBeTruthy();
    await press('Continue on desktop');
    expect(screen.getByText('Studio Mac · Nova')).toBeTruthy();
    // The anchors accept a label of exactly `Close`, so a longer label that merely contains the
    // word cannot match.
    await press(/^Close$/);
    expect(screen.queryByText('Studio Mac · Nova')).toBeNull();
  });

  test('a kind the phone does not know, owned by someone else, offers nothing', async () => {
    // The status label stays the same for everyone; what depends on the owner is the button that
    // leads to the sheet.
    await showCard(decisionOf('calendar_hold', { title: 'Hold Friday', decision_owner: { id: 'actor-lin', display_name: 'Lin' } }));
    expect(screen.getByText('Desktop required')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue on desktop' })).toBeNull();
  });
});
