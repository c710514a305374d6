/*
 * Turns a delivery status into at most one element above the form. A status found in the table
 * becomes a banner with an icon; failed and unknown become plain lines of text; anything else
 * renders nothing. The comparison is exact, so the status must arrive trimmed and in lower case.
 */
import { StyleSheet, View } from 'react-native';

import { chatMailCanvasMessages, documentMessages, useTranslation, type Translate } from '../i18n';
import { ownEntry } from '../base/values';
import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius, space, type as textStyles } from '../ui/theme';

export interface MailStatusBannerProps {
  /** The delivery status, as the state or else the canvas gives it. */
  status: string | undefined;
  provider: string;
  /** The delivery state's error, for a failed one. */
  error: string | undefined;
}

/**
 * Shared by the icon and the text of the sent banner so that both match.
 */
const SENT_GREEN = '#356750';
/**
 * The texts are functions because the translator and the provider are known only while rendering.
 * The sent flag alone switches a banner to the green look; the other entries stay muted. A new
 * status with a banner needs only an entry here.
 */
const BANNERS: Record<string, { icon: IconName; text: (t: Translate, provider: string) => string; sent?: boolean }> = {
  sent: { icon: 'checkCircle', text: (t, provider) => t(documentMessages.mailSentBanner, { provider }), sent: true },
  declined: { icon: 'cancelCircle', text: (t) => t(documentMessages.mailDeclinedBanner) },
  queued: { icon: 'clock', text: (t) => t(chatMailCanvasMessages.progressQueued) },
  uploading: { icon: 'clock', text: (t) => t(chatMailCanvasMessages.progressUploading) },
  sending: { icon: 'clock', text: (t, provider) => t(chatMailCanvasMessages.progressSending, { provider }) },
};

/** Above the mail form: where the mail is on its way, or the line of a failed or unconfirmed delivery. */
export function MailStatusBanner({ status, provider, error }: MailStatusBannerProps) {
  const { t } = useTranslation();
  // An undefined or empty status skips the lookup and ends at the final null.
  const banner = status ? ownEntry(BANNERS, status) : undefined;
  if (banner) {
    return (
      <View accessibilityRole="summary" style={[styles.banner, banner.sent ? styles.sentBanner : null]}>
        <Icon name={banner.icon} size={20} color={banner.sent ? SENT_GREEN : colors.muted} />
        <Text style={[styles.bannerText, banner.sent ? styles.sentText : null]}>{banner.text(t, provider)}</Text>
      </View>
    );
  }
  // Kept out of the table because its line also depends on the error.
  if (status === 'failed') {
    // With the error "Mailbox full" the line reads as the translated status, a middle dot and
    // "Mailbox full"; without an error the status stands alone, with no trailing dot.
    return <Text style={styles.failedLine}>{error ? `${t(chatMailCanvasMessages.statusFailed)} · ${error}` : t(chatMailCanvasMessages.statusFailed)}</Text>;
  }
  if (status === 'unknown') return <Text style={styles.hint}>{t(chatMailCanvasMessages.unknownHint)}</Text>;
  // Reached by a mail with no delivery under way, whose form then starts without a banner.
  return null;
}

const styles = StyleSheet.create({
  banner: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    backgroundColor: colors.pill,
  },
  sentBanner: { backgroundColor: colors.badgeMint },
  bannerText: { ...textStyles.ui, flex: 1, color: colors.muted },
  sentText: { color: SENT_GREEN },
  failedLine: { ...textStyles.ui, color: colors.danger },
  hint: { ...textStyles.small },
});
