/*
 * Draws a controlled card: the appearance, hue, picture and saving flag come in as props, and
 * presses and colour drags go back out through callbacks, so no choice is kept here. While a save
 * runs, the close button, the preview, the palette and Cancel stop taking touches, whereas Save
 * goes by the caller's canSave. The exported cardStyles gives the gallery card the same surface
 * and header.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { uiMessages, useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { SheetCloseButton } from '../ui/BottomSheet';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import type { AvatarAppearance } from '../ui/avatars/avatarAppearance';
import { AGENT_FIGURE_IMAGES } from '../ui/avatars/figureArt';
import { ColorPalette } from './ColorPalette';
import { PencilBadge } from './PencilBadge';

// The avatar editor's main card: the avatar as it would look, which opens the gallery, its
// background colour, and Cancel and Save.

export function AvatarEditorCard({
  appearance,
  picture,
  hue,
  saving,
  canSave,
  alert,
  onDismiss,
  onCancel,
  onOpenGallery,
  onColor,
  onSave,
}: {
  appearance: AvatarAppearance;
  /** The picture shown for an image avatar: the one just picked, else the saved one. */
  picture: string | undefined;
  /**
   * Degrees, passed beside the colour because a grey such as #808080 holds no hue from which the
   * palette could place its thumb.
   */
  hue: number;
  /**
   * Keeps Save in its active colour under the spinner although canSave is false by then; the
   * disabled fill is left for the case where there is nothing to save.
   */
  saving: boolean;
  /**
   * Has to be false while saving is true: Save's disabled state looks at this flag alone, so a
   * true here would let a second press through during a save.
   */
  canSave: boolean;
  alert: ReactNode;
  /**
   * Reached from the header's close button, which gets no disabled prop here; its wrapper view
   * fades it and blocks its touches during a save instead.
   */
  onDismiss: () => void;
  /**
   * Passed straight to Cancel's onPress. The preview and Save call tick() themselves, so the
   * haptic for Cancel is left to the caller's handler.
   */
  onCancel: () => void;
  onOpenGallery: () => void;
  /**
   * Hands over the colour together with the hue it was made from. The caller has to keep and
   * return both, since the hue can't be read back from a grey.
   */
  onColor: (color: string, hue: number) => void;
  onSave: () => void;
}) {
  const { t } = useTranslation();
  // Looked up for an image avatar too, because the figure is drawn as long as there is no picture
  // to show, for example while the saved one is still undefined.
  const Figure = AGENT_FIGURE_IMAGES[appearance.figure];
  return (
    <View accessibilityViewIsModal style={[cardStyles.card, styles.editorCard]}>
      <View style={cardStyles.header}>
        <Text accessibilityRole="header" style={textStyles.headline}>
          {t(agentMessages.editAvatar)}
        </Text>
        <View style={saving ? styles.faded : null} pointerEvents={saving ? 'none' : 'auto'}>
          <SheetCloseButton label={t(agentMessages.close)} onPress={onDismiss} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(agentMessages.chooseAvatar)}
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={() => {
          tick();
          onOpenGallery();
        }}
        style={styles.previewSlot}
      >
        <View style={[styles.preview, { backgroundColor: appearance.color }]}>
          {appearance.kind === 'image' && picture ? (
            <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            <Figure size={104} />
          )}
        </View>
        <PencilBadge offset={-6} />
      </Pressable>
      <ColorPalette value={appearance.color} hue={hue} disabled={saving} accessibilityLabel={t(agentMessages.avatarBackgroundColor)} onChange={onColor} />
      {alert}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={onCancel}
          style={[styles.action, styles.cancel, saving ? styles.faded : null]}
        >
          <Text style={styles.cancelText}>{t(uiMessages.cancel)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(agentMessages.save)}
          accessibilityState={{ disabled: !canSave, busy: saving }}
          disabled={!canSave}
          onPress={() => {
            tick();
            onSave();
          }}
          style={[styles.action, canSave || saving ? styles.save : styles.saveDisabled]}
        >
          {saving ? <ActivityIndicator color={colors.onAction} /> : <Text style={styles.saveText}>{t(agentMessages.save)}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/** What the editor's two cards share. */
export const cardStyles = StyleSheet.create({
  card: { width: '100%', backgroundColor: colors.surface, borderRadius: 21, padding: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/**
 * The preview's side is the 104 given to the figure, so the two sizes have to change together. Its
 * hidden overflow cuts a picture to the rounded corners, which is why the pencil badge is a
 * sibling of the preview and not a child: its -6 offset would be clipped inside.
 */
const styles = StyleSheet.create({
  editorCard: { maxWidth: 380 },
  previewSlot: { alignSelf: 'center' },
  preview: { width: 104, height: 104, borderRadius: 21, overflow: 'hidden' },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.pill },
  cancelText: { ...textStyles.label, color: colors.ink },
  save: { backgroundColor: colors.action },
  saveDisabled: { backgroundColor: colors.disabledFill },
  saveText: { ...textStyles.label, color: colors.onAction },
  faded: { opacity: 0.5 },
});
