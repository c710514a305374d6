/*
 * Stacks the address rows of a mail and decides which are present and which accept typing. Values
 * come from fields and go back through change, which is called with a field name and returns that
 * field's handler. The open state of the copy rows belongs to the caller, so the Cc/Bcc action
 * only asks for it through onOpenCopies.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { documentMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { EnvelopeRow } from './EnvelopeRow';
import type { MailFields } from './mailFields';

export interface MailEnvelopeProps {
  from: string | undefined;
  fields: MailFields;
  /** The canvas may be changed. */
  editable: boolean;
  saving: boolean;
  copiesOpen: boolean;
  onOpenCopies: () => void;
  /**
   * Called once per shown row while rendering; only the function it returns receives the text.
   */
  change: (field: keyof MailFields) => (value: string) => void;
  onFocus: () => void;
}

const CC_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The envelope rows of the mail: From when known, To with its Cc/Bcc action, and Cc and Bcc when open or filled. */
export function MailEnvelope({ from, fields, editable, saving, copiesOpen, onOpenCopies, change, onFocus }: MailEnvelopeProps) {
  const { t } = useTranslation();
  // A running save turns the inputs into plain text, so the addresses cannot change under it,
  // while the layout still follows editable.
  const inputsOpen = editable && !saving;
  // A filled copy row shows even when the copies are closed or the mail is read-only, so no
  // recipient stays hidden. With copies closed, a filled cc and a bcc of only spaces, the Cc row
  // appears and the Bcc row does not. Opening the copies of an editable mail shows both.
  const copyRow = (field: 'cc' | 'bcc', label: string) =>
    (editable && copiesOpen) || fields[field].trim() !== '' ? (
      <EnvelopeRow
        label={label}
        value={fields[field]}
        editable={inputsOpen}
        placeholder={t(documentMessages.mailRecipientsPlaceholder)}
        onChangeText={change(field)}
        onFocus={onFocus}
      />
    ) : null;
  return (
    <View>
      {from ? <EnvelopeRow label={t(documentMessages.mailFrom)} value={from} editable={false} placeholder="" /> : null}
      <EnvelopeRow
        label={t(documentMessages.mailTo)}
        value={fields.to}
        editable={inputsOpen}
        placeholder={t(documentMessages.mailRecipientsPlaceholder)}
        onChangeText={change('to')}
        onFocus={onFocus}
        trailing={
          editable && !copiesOpen ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(documentMessages.mailCcBcc)}
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              hitSlop={CC_HIT_SLOP}
              onPress={() => {
                tick();
                onOpenCopies();
              }}
            >
              <Text style={styles.ccAction}>{t(documentMessages.mailCcBcc)}</Text>
            </Pressable>
          ) : undefined
        }
      />
      {copyRow('cc', t(documentMessages.mailCc))}
      {copyRow('bcc', t(documentMessages.mailBcc))}
    </View>
  );
}

/**
 * The action stands in the To row only until the copies are open; during a save it stays in place
 * but is disabled.
 */
const styles = StyleSheet.create({
  ccAction: { ...textStyles.small, fontWeight: '600', color: colors.link },
});
