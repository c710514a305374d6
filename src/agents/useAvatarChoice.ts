/*
 * Holds an unsaved avatar edit as a single state object that the gallery, the colour picker and
 * the picture picker all rewrite. Updates that build on the present choice take the current state,
 * so a picture arriving after a long wait still sees the colour chosen last. Nothing here writes
 * to the server; the caller reads `editing` and `changed`.
 */
import { useState } from 'react';

import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { picturePicker } from '../platform/picturePicker';
import { tick } from '../ui/haptics';
import { avatarAppearance, canonicalAvatarKey, type AvatarKey } from '../ui/avatars/avatarAppearance';
import type { TenantAgent } from './agentRecord';
import { hexToHsv } from './avatarColor';
import { buildAvatarImageDataUrl, figureAvatarKey, imageAvatarKey } from './avatarKeys';

// The avatar editor's choice until Save: a figure of the gallery or a picked picture, on a
// background colour. Every opening starts again from what is saved.

export interface Editing {
  key: AvatarKey;
  pendingImage?: string;
  /**
   * Kept beside the key because a grey or black colour carries no hue of its own.
   */
  hue: number;
  galleryOpen: boolean;
  localError?: string;
}

function startEditing(savedKey: AvatarKey): Editing {
  return { key: savedKey, hue: hexToHsv(avatarAppearance(savedKey, '').color).h, galleryOpen: false };
}

export function useAvatarChoice(agent: TenantAgent, visible: boolean, saving: boolean) {
  const { t } = useTranslation();
  const actorId = agent.actor.id;
  const savedKey = canonicalAvatarKey(agent.avatar_key, actorId);
  const [editing, setEditing] = useState(() => startEditing(savedKey));
  const [picking, setPicking] = useState(false);
  const [shown, setShown] = useState(visible);
  // Adjusted during render; `shown` is set first so the next pass finds both equal and does not
  // loop. Closing leaves the edit as it is, and the next opening replaces it.
  if (shown !== visible) {
    setShown(visible);
    if (visible) setEditing(startEditing(savedKey));
  }
  const change = (fields: Partial<Editing>) => setEditing((current) => ({ ...current, ...fields }));

  const chooseFigure = (figure: string, color: string) => {
    tick();
    const hsv = hexToHsv(color);
    // Built without spreading the current state, which drops a pending picture and an old error.
    // White has saturation 0, so choosing it after hue 210 keeps 210.
    setEditing((current) => ({
      key: figureAvatarKey(figure, color),
      hue: hsv.s > 0 && hsv.v > 0 ? hsv.h : current.hue,
      galleryOpen: false,
    }));
  };

  const chooseColor = (color: string, hue: number) =>
    setEditing((current) => {
      // The kind of the present key decides the new one, so recolouring keeps a picture a picture
      // and leaves `pendingImage` in place.
      const now = avatarAppearance(current.key, actorId);
      return { ...current, hue, key: now.kind === 'image' ? imageAvatarKey(color) : figureAvatarKey(now.figure, color) };
    });

  const pickPicture = async () => {
    if (picking || saving) return;
    tick();
    change({ localError: undefined });
    setPicking(true);
    try {
      const picked = await picturePicker.pickSquarePicture();
      // No picture picked leaves the choice untouched; `finally` still ends `picking`.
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

  return {
    editing,
    savedKey,
    picking,
    /** Something differs from what is saved. */
    changed: editing.key !== savedKey || editing.pendingImage !== undefined,
    openGallery: () => change({ localError: undefined, galleryOpen: true }),
    closeGallery: () => change({ galleryOpen: false }),
    chooseFigure,
    chooseColor,
    pickPicture,
  };
}
