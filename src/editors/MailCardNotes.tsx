/*
 * Renders the small notes of a mail card as two independent components, one for a delivery that
 * has a state and one for a mail that cannot be sent yet. Both choose their text from the props
 * alone and render nothing visible when no case applies. The first goes by the delivery status,
 * the second by what is still lacking.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { isText, ownEntry } from '../base/values';
import { chatMailCanvasMessages, useTranslation } from '../i18n';
import type { MailCanvasState } from '../link/api/documents';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, radius, space, type as textStyles } from '../ui/theme';
import { cardStyles, HIT_SLOP } from './mailCardLook';
import { isMailCanvasInFlight } from './mailCanvasRules';

/**
 * Maps a status to the key of its message: "sending" gives progressSending, which is then
 * translated with the provider's name.
 */
const PROGRESS: Record<string, keyof typeof chatMailCanvasMessages> = {
  queued: 'progressQueued',
  uploading: 'progressUploading',
  sending: 'progressSending',
};

/** Where the delivery stands: on its way, failed with the computer's reason, or not confirmed. */
export function MailDeliveryNote({ state, provider }: { state: MailCanvasState; provider: string }) {
  const { t } = useTranslation();
  // The record's type promises a value for any string, yet a status such as "failed" has no entry,
  // so the result is tested before use.
  const progress = ownEntry(PROGRESS, state.status);
  // The three cases exclude one another by status. A failed delivery without an error text shows
  // no line here.
  return (
    <>
      {isMailCanvasInFlight(state.status) && progress ? (
        <View style={styles.progress}>
          <ActivityIndicator size="small" color={colors.muted} />
          <Text style={cardStyles.note}>{t(chatMailCanvasMessages[progress], { provider })}</Text>
        </View>
      ) : null}
      {state.status === 'failed' && isText(state.error) && state.error ? <Text style={cardStyles.error}>{state.error}</Text> : null}
      {state.status === 'unknown' ? <Text style={cardStyles.note}>{t(chatMailCanvasMessages.unknownHint)}</Text> : null}
    </>
  );
}

export interface MailSendNoteProps {
  provider: string;
  /** No account of the mail's service can send it. */
  noAccount: boolean;
  /** The mail has no subject or no recipient. */
  fieldsMissing: boolean;
  onConnect: () => void;
}

/** Why the mail cannot be sent yet: no account to send it from, or a missing subject or recipient. */
export function MailSendNote({ provider, noAccount, fieldsMissing, onConnect }: MailSendNoteProps) {
  const { t } = useTranslation();
  // Comes before the missing fields, so a mail that lacks both an account and a subject shows only
  // the account note with its link.
  if (noAccount) {
    return (
      <View style={styles.noteBox}>
        <Text style={cardStyles.note}>{t(chatMailCanvasMessages.noAccount, { provider })}</Text>
        <Pressable
          accessibilityRole="link"
          hitSlop={HIT_SLOP}
          onPress={() => {
            tick();
            onConnect();
          }}
        >
          <Text style={styles.link}>{t(chatMailCanvasMessages.connectAccount)}</Text>
        </Pressable>
      </View>
    );
  }
  // Null when nothing is missing, so the caller can mount the note without a check of its own.
  return fieldsMissing ? <Text style={cardStyles.note}>{t(chatMailCanvasMessages.missingFields)}</Text> : null;
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  noteBox: { gap: space.xs, padding: space.md, borderRadius: radius.xl, backgroundColor: colors.surfaceSoft },
  link: { ...textStyles.small, fontWeight: '600', color: colors.link },
});
