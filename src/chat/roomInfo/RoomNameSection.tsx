/*
 * Shows a room's name with an edit action, or in its place a text field with cancel and save; the
 * rename error and the description stand below either. Local state holds whether the field is open
 * and the text in it. That text is copied from the room only when editing starts, so a room update
 * arriving meanwhile does not overwrite what was typed. Progress and error belong to the rename
 * mutation: success closes the field, while a failure leaves it open with its text.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { roomDisplayTitle } from '../../data/rooms';
import { useTranslation } from '../../i18n';
import { roomInfoMessages as m } from '../../i18n/catalogs/roomInfo';
import type { Room } from '../../link/api/core';
import { HttpError } from '../../link/request';
import { Text, TextInput } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { actionFailureText, TextAction } from './RoomInfoParts';
import { useRenameRoom } from './roomWrites';

// The room's name at the top of the room information page, edited in place, and its description.

/** The most characters a room name takes. */
export const ROOM_NAME_MAX_LENGTH = 80;

export function RoomNameSection({ roomId, room, connected }: { roomId: string; room: Room | undefined; connected: boolean }) {
  const { t } = useTranslation();
  const rename = useRenameRoom(roomId);
  const [editing, setEditing] = useState(false);
  const [enteredName, setEnteredName] = useState('');
  const saving = rename.isPending;
  const trimmedName = enteredName.trim();
  // The one condition for both ways to save, the button and the keyboard's done key. A name of
  // spaces alone trims to nothing and cannot be saved, and neither can one whose room has not
  // loaded.
  const canSave = trimmedName !== '' && !saving && connected && room !== undefined;

  let nameError: string | undefined;
  // A taken name is recognized by its error code and has to be tested first, because the general
  // branch below accepts every error and would hide the specific text.
  if (rename.error instanceof HttpError && rename.error.code === 'ROOM_NAME_TAKEN') nameError = t(m.nameTaken);
  else if (rename.error) nameError = actionFailureText(rename.error, t);
  // Resets the mutation only after a failure, so ordinary typing causes no reset. It runs on
  // typing, on cancel and on opening the field, so the message of an earlier attempt does not stay
  // beside a new one.
  const clearError = () => {
    if (rename.isError) rename.reset();
  };

  const saveName = () => {
    // Needed although the save button is disabled in the same case: the keyboard's done key calls
    // this function directly.
    if (!canSave) return;
    // An unchanged name closes the field without a request. Both sides are trimmed, so "Design "
    // entered over "Design" counts as unchanged.
    if (trimmedName === (room?.name ?? '').trim()) {
      setEditing(false);
      return;
    }
    rename.mutate(trimmedName, { onSuccess: () => setEditing(false) });
  };

  return (
    <View style={styles.nameSection}>
      <Text style={styles.label}>{t(m.roomNameLabel)}</Text>
      {editing ? (
        <View style={styles.nameRow}>
          <TextInput
            style={styles.input}
            value={enteredName}
            onChangeText={(text) => {
              setEnteredName(text);
              clearError();
            }}
            autoFocus
            accessibilityLabel={t(m.roomNameLabel)}
            placeholder={t(m.namePlaceholder)}
            placeholderTextColor={colors.placeholder}
            maxLength={ROOM_NAME_MAX_LENGTH}
            returnKeyType="done"
            editable={!saving}
            onSubmitEditing={saveName}
          />
          <TextAction
            label={t(m.cancel)}
            tone="muted"
            disabled={saving}
            onPress={() => {
              clearError();
              setEditing(false);
            }}
          />
          {saving ? (
            <ActivityIndicator size="small" color={colors.muted} style={styles.saving} />
          ) : (
            <TextAction label={t(m.save)} disabled={!canSave} onPress={saveName} />
          )}
        </View>
      ) : (
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={2}>
            {roomDisplayTitle(room, t(m.room), t)}
          </Text>
          <TextAction
            label={t(m.edit)}
            disabled={!connected || !room}
            onPress={() => {
              clearError();
              // The field starts from the stored name and not from the title on show, which
              // roomDisplayTitle works out. A room without a name therefore opens an empty field,
              // with save disabled until something is typed.
              setEnteredName(room?.name ?? '');
              setEditing(true);
            }}
          />
        </View>
      )}
      {nameError ? (
        <Text style={styles.error} accessibilityRole="alert">
          {nameError}
        </Text>
      ) : null}
      {room?.description ? <Text style={styles.description}>{room.description}</Text> : null}
    </View>
  );
}

/**
 * The row and the field share a minimum height of 44. A one-line name needs 29 at the default text
 * size, so opening the field keeps the row's height; a two-line name takes 58 and the row shrinks.
 */
const styles = StyleSheet.create({
  nameSection: { gap: 6 },
  label: { ...textStyles.sectionLabel },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  name: { ...textStyles.title, fontSize: 22, lineHeight: 29, flex: 1 },
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1, borderColor: colors.borderStrong, fontSize: 17, color: colors.ink },
  saving: { paddingHorizontal: 12 },
  error: { ...textStyles.small, color: colors.danger },
  description: { ...textStyles.ui },
});
