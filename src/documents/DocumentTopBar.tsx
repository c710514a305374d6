/*
 * Chooses among three top bars from its props alone and keeps no state of its own. The checks run
 * in a fixed order, so a mail header wins even when the office flag is set. Whether Share and Edit
 * are offered depends on whether the file actions and the edit action are given, while a press on
 * Share goes through the onShare callback. The title prop reaches only the plain bar.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MailTopBar, type MailEditorHeader } from '../editors';
import { documentMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, radius } from '../ui/theme';
import type { DocumentFileActions } from './files/documentFileActions';
import { OfficeTopBar } from './OfficeTopBar';
import type { DocumentEditAction } from './page/Page';

// The document screen's top bar: the mail editor's own while a mail is edited, the office bar
// once an office file's viewer is ready, else the plain bar with the Edit pill and Share.

const SHARE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
/**
 * The pill is at least 64 points wide, so it needs less than the narrow Share button; 6 above and
 * 6 below bring its height of 34 to 46.
 */
const EDIT_HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

export interface DocumentTopBarProps {
  title: string;
  mailHeader: MailEditorHeader | undefined;
  /** The office bar takes over. */
  office: boolean;
  /**
   * Serves here as a flag: when it is undefined, Share is hidden, and none of its members is
   * called.
   */
  actions: DocumentFileActions | undefined;
  /**
   * Undefined leaves out the Edit pill; otherwise a press runs its open().
   */
  editAction: DocumentEditAction | undefined;
  onBack: () => void;
  onShare: () => void;
}

/**
 * The two buttons are decided separately, so the row can hold Edit, Share or both.
 */
function BarActions({ actions, editAction, onShare }: Pick<DocumentTopBarProps, 'actions' | 'editAction' | 'onShare'>) {
  const { t } = useTranslation();
  return (
    <View style={styles.actions}>
      {editAction !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(documentMessages.editDocument)}
          hitSlop={EDIT_HIT_SLOP}
          onPress={() => {
            tick();
            editAction.open();
          }}
          style={({ pressed }) => [styles.edit, pressed ? styles.pressed : null]}
        >
          <Text style={styles.editText}>{t(documentMessages.edit)}</Text>
        </Pressable>
      ) : null}
      {actions !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(documentMessages.shareTitle)}
          hitSlop={SHARE_HIT_SLOP}
          onPress={() => {
            tick();
            onShare();
          }}
          style={({ pressed }) => [styles.share, pressed ? styles.pressed : null]}
        >
          <Icon name="share" size={22} color={colors.ink} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function DocumentTopBar({ title, mailHeader, office, actions, editAction, onBack, onShare }: DocumentTopBarProps) {
  // Called before the early returns so that the hook order stays the same when the bar changes
  // between renders.
  const { t } = useTranslation();
  if (mailHeader !== undefined) return <MailTopBar header={mailHeader} />;
  // This branch shows a fixed translated title and drops the edit action; an undefined callback is
  // how Share is switched off.
  if (office) {
    return (
      <OfficeTopBar
        title={t(documentMessages.title)}
        onBack={onBack}
        onShare={actions !== undefined ? onShare : undefined}
        shareLabel={t(documentMessages.shareTitle)}
        backLabel={t(documentMessages.back)}
      />
    );
  }
  // With neither action, right is undefined, so the bar receives no empty row.
  return (
    <ScreenTopBar
      library
      title={title}
      onBack={onBack}
      right={actions !== undefined || editAction !== undefined ? <BarActions actions={actions} editAction={editAction} onShare={onShare} /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  // Narrow beside the Edit pill so the title keeps its words on a 360-point phone; the hit slop
  // keeps the touch area wide.
  share: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { transform: [{ scale: 0.97 }] },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  edit: { height: 34, minWidth: 64, paddingHorizontal: 14, borderRadius: radius.pill, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  editText: { fontSize: 14, fontWeight: '600', color: colors.ink },
});
