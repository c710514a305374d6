import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { documentMessages, useTranslation } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';
import { EditorSavePill } from './EditorSavePill';

/** What the document screen's top bar shows and calls while it shows a mail canvas. */
export interface MailEditorHeader {
  /** The canvas is editable. */
  showSave: boolean;
  /** Nothing changed, or a recipient or the subject is missing. */
  saveDisabled: boolean;
  saving: boolean;
  /** Runs the editor's latest save. */
  onSave: () => void;
  /** Runs the editor's latest leave rule. */
  onBack: () => void;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The document screen's top bar over a mail: Back, the title "Mail", and Save while editable. */
export function MailTopBar({ header }: { header: MailEditorHeader }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {t(documentMessages.mailTitle)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(documentMessages.back)}
          accessibilityState={{ disabled: header.saving }}
          disabled={header.saving}
          hitSlop={HIT_SLOP}
          onPress={() => {
            tick();
            dismissKeyboard();
            header.onBack();
          }}
          style={[styles.back, header.saving ? styles.dimmed : null]}
        >
          <Icon name="arrowLeft" size={22} />
        </Pressable>
        <View style={styles.spacer} />
        {header.showSave ? (
          <EditorSavePill label={t(documentMessages.save)} disabled={header.saveDisabled} saving={header.saving} onPress={header.onSave} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.canvas },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md },
  // Centred on the whole bar, under the buttons at either end.
  title: { ...textStyles.headline, position: 'absolute', left: 72, right: 72, textAlign: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  spacer: { flex: 1 },
});
