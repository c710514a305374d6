/*
 * Renders the tray card and the sent card and checks what a user would see or press. The same
 * picture file goes through both, which shows that the tray displays the image while the sent card
 * draws a cover. The remaining cases cover the cleaned name, the side of the card, and the
 * unavailable state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { renderSettled } from '../../../testing/support/render';
import type { ComposerAttachment } from './attachment';
import { ComposerAttachmentCard } from './ComposerAttachmentCard';
import { SentAttachmentCard, type SentAttachmentCardProps } from './SentAttachmentCard';

/**
 * The progress of 0.4 is rounded to 0 by the card, so the label reads 0%.
 */
const photo: ComposerAttachment = {
  localId: 'mobile:1',
  name: 'shot.png',
  uri: 'file:///cache/shot.png',
  mimeType: 'image/png',
  size: 2_048,
  status: 'uploading',
  progress: 0.4,
};

/**
 * Builds a sent card with defaults that a test overrides through props, which are spread last. The
 * returned mock is the card's handler as long as onPress is not among the overrides.
 */
function sent(props: Partial<SentAttachmentCardProps> = {}) {
  const onPress = jest.fn();
  const card = (
    <SentAttachmentCard
      name="shot.png"
      mimeType="image/png"
      subtitle="Image · 2 KB"
      statusLabel="Sent"
      available
      mine
      accessibilityLabel="Open shot.png"
      onPress={onPress}
      {...props}
    />
  );
  return { card, onPress };
}

describe('attachment cards', () => {
  test('a picture in the tray shows itself on the cover; the same file once sent shows the drawn cover', async () => {
    await renderSettled(<ComposerAttachmentCard item={photo} onRemove={jest.fn()} onRetry={jest.fn()} />);
    // Comparing the whole array also proves that there is exactly one image, the one on the front
    // cover.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([{ uri: 'file:///cache/shot.png' }]);
    // At least a sliver of the bar shows from the start.
    expect(screen.getByText('0%')).toBeTruthy();

    await renderSettled(sent().card);
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    // The artwork is hidden from accessibility, so the query has to include hidden elements. A
    // string matches the full text, so 'shot' finds the cover's title and not the name 'shot.png'.
    expect(screen.getByText('shot', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a sent file shows its name without the direction controls that would turn its extension around', async () => {
    // U+202E turns the following text right to left, so this name would be displayed as
    // 'evilexe.jpg'.
    await renderSettled(sent({ name: 'evil\u202Egpj.exe' }).card);
    expect(screen.getByText('evilgpj.exe')).toBeTruthy();
  });

  test('a sent file stands at the side of its author and opens on a press', async () => {
    const mine = sent();
    await renderSettled(mine.card);
    fireEvent.press(screen.getByRole('button', { name: 'Open shot.png' }));
    expect(mine.onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sent')).toBeTruthy();
    // The style is flattened because the button may carry a nested array of styles, in which
    // alignSelf and maxWidth come from different entries.
    const area = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
    expect(area('Open shot.png')).toMatchObject({ alignSelf: 'flex-end', maxWidth: 314 });

    await renderSettled(sent({ mine: false, accessibilityLabel: 'Open theirs' }).card);
    expect(area('Open theirs')).toMatchObject({ alignSelf: 'flex-start' });
  });

  test('a file no longer available is dimmed, says nothing of its state and ignores presses', async () => {
    const gone = sent({ available: false });
    await renderSettled(gone.card);
    const button = screen.getByRole('button', { name: 'Open shot.png' });
    fireEvent.press(button);
    expect(gone.onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Sent')).toBeNull();
    // Only host nodes, whose type is a string, are counted. The components around them carry the
    // same style prop and would count the one dimmed view several times.
    const dimmed = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.opacity === 0.65);
    expect(dimmed).toHaveLength(1);
  });
});
