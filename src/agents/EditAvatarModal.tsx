import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useAgentAvatarImageData } from '../data/queries';
import { agentMessages, uiMessages, useTranslation } from '../i18n';
import { picturePicker } from '../platform/picturePicker';
import { SheetCloseButton } from '../ui/BottomSheet';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { AGENT_FIGURES, avatarAppearance, canonicalAvatarKey, type AvatarKey } from '../ui/avatars/avatarAppearance';
import { AGENT_FIGURE_IMAGES } from '../ui/avatars/figureArt';
import type { AvatarUpdateRequest } from '../link/api';
import type { TenantAgent } from './agentRecord';
import { hexToHsv } from './avatarColor';
import { buildAvatarImageDataUrl, buildAvatarUpdateRequest, figureAvatarKey, imageAvatarKey } from './avatarKeys';
import { ColorPalette } from './ColorPalette';
import { PencilBadge } from './PencilBadge';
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
  onSave: (request: AvatarUpdateRequest) => void;
}

const COLUMNS = 6;
const GAP = 8;

/** The side of a gallery tile for a grid of the given width. */
export const galleryTileSide = (gridWidth: number) => Math.max(44, Math.floor((gridWidth - 40) / COLUMNS));

interface Editing {
  key: AvatarKey;
  pendingImage?: string;
  hue: number;
  galleryOpen: boolean;
  localError?: string;
}

function startEditing(savedKey: AvatarKey): Editing {
  return { key: savedKey, hue: hexToHsv(avatarAppearance(savedKey, '').color).h, galleryOpen: false };
}

export function EditAvatarModal({ visible, agent, saving, error, onClose, onSave }: EditAvatarModalProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const actorId = agent.actor.id;
  const savedKey = canonicalAvatarKey(agent.avatar_key, actorId);
  const [editing, setEditing] = useState(() => startEditing(savedKey));
  const [picking, setPicking] = useState(false);
  const [gridWidth, setGridWidth] = useState(320);
  // Every opening starts again from what is saved.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setEditing(startEditing(savedKey));
  }

  const savedIsImage = avatarAppearance(savedKey, actorId).kind === 'image';
  const savedPicture = useAgentAvatarImageData(visible && savedIsImage ? (agent.avatar_image_url ?? undefined) : undefined);
  const appearance = avatarAppearance(editing.key, actorId);
  const picture = editing.pendingImage ?? savedPicture;
  const canSave = !saving && (editing.key !== savedKey || editing.pendingImage !== undefined);
  const shownError = editing.localError ?? error;
  const change = (fields: Partial<Editing>) => setEditing((current) => ({ ...current, ...fields }));

  const dismiss = () => {
    if (saving) return;
    if (editing.galleryOpen) change({ galleryOpen: false });
    else onClose();
  };
  const close = () => {
    if (saving) return;
    tick();
    dismiss();
  };

  const chooseFigure = (figure: string, color: string) => {
    tick();
    const hsv = hexToHsv(color);
    setEditing((current) => ({
      key: figureAvatarKey(figure, color),
      hue: hsv.s > 0 && hsv.v > 0 ? hsv.h : current.hue,
      galleryOpen: false,
    }));
  };

  const pickPicture = async () => {
    if (picking || saving) return;
    tick();
    change({ localError: undefined });
    setPicking(true);
    try {
      const picked = await picturePicker.pickSquarePicture();
      if (!picked) return;
      const url = buildAvatarImageDataUrl(picked.base64, picked.mimeType);
      if (url) {
        setEditing((current) => ({
          ...current,
          pendingImage: url,
          key: imageAvatarKey(avatarAppearance(current.key, actorId).color),
          localError: undefined,
          galleryOpen: false,
        }));
      } else change({ localError: t(agentMessages.avatarUnusable) });
    } catch {
      change({ localError: t(agentMessages.avatarUnusable) });
    } finally {
      setPicking(false);
    }
  };

  const Figure = AGENT_FIGURE_IMAGES[appearance.figure];
  const side = galleryTileSide(gridWidth);
  const alert = shownError ? (
    <Text accessibilityRole="alert" style={styles.error}>
      {shownError}
    </Text>
  ) : null;

  const editorCard = (
    <View accessibilityViewIsModal style={[styles.card, styles.editorCard]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={textStyles.headline}>
          {t(agentMessages.editAvatar)}
        </Text>
        <View style={saving ? styles.faded : null} pointerEvents={saving ? 'none' : 'auto'}>
          <SheetCloseButton label={t(agentMessages.close)} onPress={dismiss} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(agentMessages.chooseAvatar)}
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={() => {
          tick();
          change({ localError: undefined, galleryOpen: true });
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
      <ColorPalette
        value={appearance.color}
        hue={editing.hue}
        disabled={saving}
        accessibilityLabel={t(agentMessages.avatarBackgroundColor)}
        onChange={(color, hue) =>
          setEditing((current) => {
            const now = avatarAppearance(current.key, actorId);
            return { ...current, hue, key: now.kind === 'image' ? imageAvatarKey(color) : figureAvatarKey(now.figure, color) };
          })
        }
      />
      {alert}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={close}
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
            onSave(buildAvatarUpdateRequest({ avatarKey: editing.key, savedImageUrl: agent.avatar_image_url, pendingImage: editing.pendingImage }));
          }}
          style={[styles.action, canSave || saving ? styles.save : styles.saveDisabled]}
        >
          {saving ? <ActivityIndicator color={colors.onAction} /> : <Text style={styles.saveText}>{t(agentMessages.save)}</Text>}
        </Pressable>
      </View>
    </View>
  );

  const galleryCard = (
    <View accessibilityViewIsModal style={[styles.card, styles.galleryCard, { maxHeight: height * 0.78 }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={textStyles.headline}>
          {t(agentMessages.chooseAvatar)}
        </Text>
        <SheetCloseButton label={t(agentMessages.close)} onPress={() => change({ galleryOpen: false })} />
      </View>
      {alert}
      <ScrollView>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t(agentMessages.avatars)}
          onLayout={({ nativeEvent: { layout } }: LayoutChangeEvent) => {
            if (layout.width > 0) setGridWidth(layout.width);
          }}
          style={styles.grid}
        >
          {AGENT_FIGURES.map(([figure, color], index) => {
            const Tile = AGENT_FIGURE_IMAGES[figure];
            const selected = appearance.kind === 'figure' && appearance.figure === figure;
            return (
              <Pressable
                key={figure}
                accessibilityRole="radio"
                accessibilityLabel={t(agentMessages.avatarOption, { number: index + 1 })}
                accessibilityState={{ selected, checked: selected, disabled: saving }}
                disabled={saving}
                onPress={() => chooseFigure(figure, color)}
                style={[styles.tile, { width: side, height: side, backgroundColor: `#${color}` }, selected ? styles.tileSelected : null]}
              >
                <Tile size={side} />
              </Pressable>
            );
          })}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(agentMessages.uploadImage)}
            accessibilityState={{ disabled: picking || saving, busy: picking }}
            disabled={picking || saving}
            onPress={() => void pickPicture()}
            style={[styles.tile, styles.upload, { width: side, height: side }]}
          >
            {picking ? <ActivityIndicator color={colors.muted} /> : <Icon name="add" size={20} color={colors.muted} />}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );

  return (
    <ColumnModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      <GestureHandlerRootView style={styles.layer}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} accessibilityRole="button" accessibilityLabel={t(agentMessages.close)} onPress={close} />
        {editing.galleryOpen ? galleryCard : editorCard}
      </GestureHandlerRootView>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { backgroundColor: 'rgba(26, 26, 22, 0.38)' },
  card: { width: '100%', backgroundColor: colors.surface, borderRadius: 21, padding: 20, gap: 16 },
  editorCard: { maxWidth: 380 },
  galleryCard: { maxWidth: 400 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  previewSlot: { alignSelf: 'center' },
  preview: { width: 104, height: 104, borderRadius: 21, overflow: 'hidden' },
  error: { ...textStyles.small, color: colors.danger },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.pill },
  cancelText: { ...textStyles.label, color: colors.ink },
  save: { backgroundColor: colors.action },
  saveDisabled: { backgroundColor: colors.disabledFill },
  saveText: { ...textStyles.label, color: colors.onAction },
  faded: { opacity: 0.5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 12, overflow: 'hidden' },
  tileSelected: { borderWidth: 2, borderColor: colors.ink },
  upload: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.borderStrong },
});
