// The avatar editor over a real session with the stand-in computer: what Save sends for a figure
// and a picture, pictures it refuses, and a fresh start on every opening.

import { fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, type StandInApp } from './support/standInApp';
import type { TenantAgent } from '../src/agents/agentRecord';
import { EditAvatarModal } from '../src/agents/EditAvatarModal';
import { picturePicker } from '../src/platform/picturePicker';

// The gesture library's native side, as the library itself stands in for it under Jest.
jest.mock('react-native-gesture-handler/src/RNGestureHandlerModule', () => jest.requireActual('react-native-gesture-handler/src/mocks/mocks'));
// Jest hoists this call above the imports, so the modal and this test get the same jest.fn. The
// factory has to create it in place, because the constants below do not exist yet when it runs.
jest.mock('../src/platform/picturePicker', () => ({ picturePicker: { pickSquarePicture: jest.fn() } }));

/**
 * SafeAreaProvider renders its children only once it knows the insets, and no native side reports
 * them here; metrics passed up front let the editor render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
const pick = jest.mocked(picturePicker.pickSquarePicture);
const onSave = jest.fn();
const onClose = jest.fn();
let app: StandInApp;

/**
 * The default colour 123456 is not the figure's own, which the first test finds to be FAEAD7, so
 * choosing the same figure again still counts as a change. The cast covers the record fields left
 * out.
 */
const agent = (fields: Partial<TenantAgent> = {}) =>
  ({ actor: { id: 'agent-x', display_name: 'Scout' }, agent_type: 'general', avatar_key: 'figure:beat_05:123456', avatar_image_url: null, ...fields }) as TenantAgent;

/**
 * Serves both mount and rerender: the tree keeps its shape, so a rerender updates the mounted
 * modal and keeps its state. Without a record it builds a new but equal agent, so an unsaved
 * choice has to survive a change of object identity.
 */
function editor(props: { visible?: boolean; record?: TenantAgent; saving?: boolean; error?: string } = {}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <EditAvatarModal visible={props.visible ?? true} agent={props.record ?? agent()} saving={props.saving ?? false} error={props.error} onClose={onClose} onSave={onSave} />
    </SafeAreaProvider>
  );
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * A string name has to match in full, so Avatar 1 does not also find Avatar 14, and getByRole
 * throws unless exactly one element fits.
 */
async function press(name: string | RegExp, role: 'button' | 'radio' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await flush();
}

// mockReset drops the set result as well as the recorded calls; without it one test's picture
// would still be picked in the next.
beforeEach(() => {
  pick.mockReset();
  onSave.mockReset();
  onClose.mockReset();
});

describe('the avatar editor', () => {
  test('starts with Save off; the same figure again takes its own colour, which enables Save', async () => {
    app = await perTest.mount(editor());
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await press('Choose avatar');
    expect(screen.getAllByRole('radio')).toHaveLength(81);
    expect(screen.getByRole('radio', { name: 'Avatar 14' }).props.accessibilityState).toMatchObject({ selected: true });
    await press('Avatar 14', 'radio');
    await press('Save');
    expect(onSave).toHaveBeenCalledWith({ avatar_key: 'figure:beat_05:FAEAD7' });
  });

  test('a figure over a stored picture removes the picture', async () => {
    app = await perTest.mount(editor({ record: agent({ avatar_key: 'image:3A6EA5', avatar_image_url: `/v0/tenants/t/agents/${DEMO.novaId}/avatar-image` }) }));
    await press('Choose avatar');
    await press('Avatar 1', 'radio');
    await press('Save');
    // The call carries avatar_image here, unlike the first test's, because this record starts with
    // a stored picture.
    expect(onSave).toHaveBeenCalledWith({ avatar_key: 'figure:note_01:DA785A', avatar_image: '' });
  });

  test('a picked picture goes out with an image key on the colour shown', async () => {
    pick.mockResolvedValue({ base64: 'iVBO\nRw0K', mimeType: 'image/png' });
    app = await perTest.mount(editor());
    await press('Choose avatar');
    await press('Upload image');
    expect(screen.queryByRole('radio', { name: 'Avatar 1' })).toBeNull();
    await press('Save');
    // The colour comes from the record's figure:beat_05:123456, and the line break inside the
    // base64 is taken out, so its two halves go out joined as iVBORw0K.
    expect(onSave).toHaveBeenCalledWith({ avatar_key: 'image:123456', avatar_image: 'data:image/png;base64,iVBORw0K' });
  });

  // Each row arranges its pick in a function the test calls, since a result set while the table is
  // built would be wiped by the mockReset in beforeEach.
  test.each<[string, () => void]>([
    ['a HEIC picture', () => pick.mockResolvedValue({ base64: 'AAAA', mimeType: 'image/heic' })],
    ['a picture without data', () => pick.mockResolvedValue({ base64: '', mimeType: 'image/jpeg' })],
    ['a picture over the limit', () => pick.mockResolvedValue({ base64: 'A'.repeat(131_072), mimeType: 'image/jpeg' })],
    ['a picker that fails', () => pick.mockRejectedValue(new Error('no access'))],
  ])('%s is refused in the gallery and changes nothing', async (_case, arrange) => {
    arrange();
    app = await perTest.mount(editor());
    await press('Choose avatar');
    await press('Upload image');
    screen.getByText('This image could not be used. Try a JPEG, PNG, or WebP.');
    expect(screen.getByRole('button', { name: 'Upload image' }).props.accessibilityState).toMatchObject({ disabled: false });
    await press('Close');
    // The error stays with the editor card, and nothing was chosen.
    screen.getByText('This image could not be used. Try a JPEG, PNG, or WebP.');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a cancelled pick leaves the gallery open and silent', async () => {
    pick.mockResolvedValue(null);
    app = await perTest.mount(editor());
    await press('Choose avatar');
    await press('Upload image');
    screen.getByRole('radio', { name: 'Avatar 1' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test("shows the sheet's save failure, holds still while saving, and starts over when opened again", async () => {
    app = await perTest.mount(editor());
    await press('Choose avatar');
    await press('Avatar 2', 'radio');
    await app.rerender(editor({ saving: true }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await flush();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Choose avatar' }).props.accessibilityState).toMatchObject({ disabled: true });

    await app.rerender(editor({ error: 'The avatar could not be saved. Try again.' }));
    screen.getByText('The avatar could not be saved. Try again.');
    // Save is on without a new choice, so Avatar 2 outlived the save and its failure.
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });

    // The modal element stays in the tree while hidden, so the modal itself has to drop the
    // unsaved choice.
    await app.rerender(editor({ visible: false }));
    await app.rerender(editor());
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await press('Cancel');
    // Once in all: neither the Close pressed while saving nor hiding by prop called it.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
