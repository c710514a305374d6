/*
 * Hosts the avatar editor as a modal that shows either the editor card or the gallery over a
 * dimmed backdrop. useAvatarChoice holds the draft, meaning the key, hue, picked picture and
 * gallery flag, and both cards show values derived from it and call back into it, so a gallery
 * choice appears in the editor card. Save turns the draft into a request for onSave, and the
 * outcome comes back through the saving and error props.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useAgentAvatarImageData } from '../data/queries';
import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { avatarAppearance } from '../ui/avatars/avatarAppearance';
import type { AvatarUpdateRequest } from '../link/api';
import type { TenantAgent } from './agentRecord';
import { AvatarEditorCard } from './AvatarEditorCard';
import { AvatarGalleryCard } from './AvatarGalleryCard';
import { buildAvatarUpdateRequest } from './avatarKeys';
import { useAvatarChoice } from './useAvatarChoice';
import { ColumnModal } from '../ui/PhoneColumn';

// The avatar editor of an agent's creator: a figure of the gallery or a picture of the phone, on
// a background colour. It keeps the choice to itself until Save; the sheet sends it and hides it.

export interface EditAvatarModalProps {
  visible: boolean;
  agent: TenantAgent;
  /** The sheet's save is in flight. */
  saving: boolean;
  /** The sheet's save failure. */
  error?: string;
  onClose: () => void;
  /**
   * Sends the request and leaves the modal open; it goes away when the caller sets visible to
   * false.
   */
  onSave: (request: AvatarUpdateRequest) => void;
}

export function EditAvatarModal({ visible, agent, saving, error, onClose, onSave }: EditAvatarModalProps) {
  const { t } = useTranslation();
  const actorId = agent.actor.id;
  const choice = useAvatarChoice(agent, visible, saving);
  const { editing } = choice;
  // Has to live above the gallery card, which unmounts whenever the editor card takes its place.
  // The 320 is used for the first opening, until the grid has been measured.
  const [gridWidth, setGridWidth] = useState(320);

  // Asks about the saved key and not the draft, so the saved picture remains requested while the
  // user tries out figures.
  const savedIsImage = avatarAppearance(choice.savedKey, actorId).kind === 'image';
  const savedPicture = useAgentAvatarImageData(visible && savedIsImage ? (agent.avatar_image_url ?? undefined) : undefined);
  const appearance = avatarAppearance(editing.key, actorId);
  const canSave = !saving && choice.changed;
  // An error raised inside the editor hides the sheet's save failure for as long as it is set.
  const shownError = editing.localError ?? error;

  // Steps back one level at a time: from the gallery to the editor card, and from there out of the
  // modal. It is refused during a save.
  const dismiss = () => {
    if (saving) return;
    if (editing.galleryOpen) choice.closeGallery();
    else onClose();
  };
  // Serves the backdrop, Cancel and the system's close request, adding the haptic that dismiss
  // leaves out. It checks saving itself, because otherwise a refused press would still tick.
  const close = () => {
    if (saving) return;
    tick();
    dismiss();
  };

  const alert = shownError ? (
    <Text accessibilityRole="alert" style={styles.error}>
      {shownError}
    </Text>
  ) : null;

  // A modal has its own native view tree, so the palette's gestures need a gesture root inside it.
  // The backdrop comes before the card so that the card lies above it and presses on the card
  // don't close the editor.
  return (
    <ColumnModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      <GestureHandlerRootView style={styles.layer}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} accessibilityRole="button" accessibilityLabel={t(agentMessages.close)} onPress={close} />
        {editing.galleryOpen ? (
          <AvatarGalleryCard
            appearance={appearance}
            saving={saving}
            picking={choice.picking}
            alert={alert}
            gridWidth={gridWidth}
            onGridWidth={setGridWidth}
            onClose={choice.closeGallery}
            onFigure={choice.chooseFigure}
            onPickPicture={() => void choice.pickPicture()}
          />
        ) : (
          <AvatarEditorCard
            appearance={appearance}
            picture={editing.pendingImage ?? savedPicture}
            hue={editing.hue}
            saving={saving}
            canSave={canSave}
            alert={alert}
            onDismiss={dismiss}
            onCancel={close}
            onOpenGallery={choice.openGallery}
            onColor={choice.chooseColor}
            onSave={() => onSave(buildAvatarUpdateRequest({ avatarKey: editing.key, savedImageUrl: agent.avatar_image_url, pendingImage: editing.pendingImage }))}
          />
        )}
      </GestureHandlerRootView>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { backgroundColor: 'rgba(26, 26, 22, 0.38)' },
  error: { ...textStyles.small, color: colors.danger },
});
