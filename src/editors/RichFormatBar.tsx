/*
 * Draws the toolbar under an editor and turns presses into commands for its owner. It keeps no
 * formatting state: what is on comes in through the active format, and a press only goes out
 * through a callback, so a chip changes its look when the owner passes a new format. The one thing
 * held here is the link field, a row above the chips that the link chip fills and toggles and that
 * closes once an address is applied or removed. Source mode switches off the format marks and
 * takes undo and redo away, while the other chips keep sending their commands.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { documentMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text, TextInput } from '../ui/Text';
import { colors, radius, space, type as textStyles } from '../ui/theme';
import type { EditorActiveFormat, EditorCommand } from './editorFormat';
import { FormatChip } from './FormatChip';

/**
 * The owner supplies the whole state shown and must pass a new active format after a command;
 * nothing is switched on in advance here.
 */
export interface RichFormatBarProps {
  active: EditorActiveFormat;
  sourceMode: boolean;
  /** Layout units below the bar: the safe area, or 0 while the keyboard covers it. */
  bottomInset: number;
  onCommand: (command: EditorCommand) => void;
  /** "" removes the link at the selection. */
  onApplyLink: (address: string) => void;
  /**
   * Only asks for the switch. The bar keeps showing the old mode until sourceMode itself changes.
   */
  onToggleSourceMode: () => void;
}

/** What the link field starts with when the selection is in no link; left as it is, it means none. */
const LINK_START = 'https://';

/** The address the link field holds: trimmed, and nothing when only the starting scheme is left. */
export function linkFieldAddress(text: string): string {
  const address = text.trim();
  return address === LINK_START ? '' : address;
}

/**
 * Undo and redo are the only chips that can be disabled, from canUndo and canRedo. The chip row
 * keeps taps while the keyboard is up, so pressing a format does not first dismiss it.
 */
export function RichFormatBar({ active, sourceMode, bottomInset, onCommand, onApplyLink, onToggleSourceMode }: RichFormatBarProps) {
  const { t } = useTranslation();
  // Local to the bar: the owner is not told when the field opens or closes.
  const [linkOpen, setLinkOpen] = useState(false);
  // The empty start is not seen, because the field opens only through the link chip, which fills
  // in the text in the same press.
  const [linkText, setLinkText] = useState('');
  // In source mode each format reads as off, whatever the active format says, so flags left from
  // rich mode do not show.
  const on = (flag: boolean) => !sourceMode && flag;

  // Shared by the Apply button and the keyboard's done key. An untouched or emptied field sends
  // "", so applying it over an existing link removes that link.
  const applyLink = () => {
    onApplyLink(linkFieldAddress(linkText));
    setLinkOpen(false);
  };

  return (
    <View accessibilityRole="toolbar" accessibilityLabel={t(documentMessages.formatBar)} style={[styles.bar, { paddingBottom: bottomInset + 8 }]}>
      {linkOpen ? (
        <View style={styles.linkBar}>
          <Icon name="link" size={18} color={colors.muted} />
          <TextInput
            value={linkText}
            onChangeText={setLinkText}
            placeholder={t(documentMessages.linkPlaceholder)}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={t(documentMessages.formatLink)}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            returnKeyType="done"
            onSubmitEditing={applyLink}
            style={styles.linkField}
          />
          {active.link ? (
            <LinkButton
              label={t(documentMessages.linkRemove)}
              onPress={() => {
                // Sends "" directly and ignores what was typed, so a half-edited address cannot be
                // applied by Remove.
                onApplyLink('');
                setLinkOpen(false);
              }}
            />
          ) : null}
          <LinkButton label={t(documentMessages.linkApply)} strong onPress={applyLink} />
        </View>
      ) : null}
      <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {sourceMode ? null : (
          <>
            <FormatChip label={t(documentMessages.formatUndo)} glyph="↶" selected={false} disabled={!active.canUndo} onPress={() => onCommand('undo')} />
            <FormatChip label={t(documentMessages.formatRedo)} glyph="↷" selected={false} disabled={!active.canRedo} onPress={() => onCommand('redo')} />
          </>
        )}
        <FormatChip
          label={t(documentMessages.formatHeading)}
          glyph={active.headingLevel > 0 && !sourceMode ? `H${active.headingLevel}` : 'H'}
          bold
          selected={on(active.headingLevel > 0)}
          onPress={() => onCommand('toggleHeading')}
        />
        <FormatChip label={t(documentMessages.formatBold)} glyph="B" bold selected={on(active.bold)} onPress={() => onCommand('toggleBold')} />
        <FormatChip label={t(documentMessages.formatItalic)} glyph="I" italic selected={on(active.italic)} onPress={() => onCommand('toggleItalic')} />
        <FormatChip label={t(documentMessages.formatBullet)} glyph="•" selected={on(active.bulletList)} onPress={() => onCommand('toggleBulletList')} />
        <FormatChip label={t(documentMessages.formatOrdered)} glyph="1." selected={on(active.orderedList)} onPress={() => onCommand('toggleOrderedList')} />
        <FormatChip label={t(documentMessages.formatChecklist)} glyph="☐" selected={on(active.taskList)} onPress={() => onCommand('toggleTaskList')} />
        <FormatChip label={t(documentMessages.formatQuote)} glyph="❝" selected={on(active.blockquote)} onPress={() => onCommand('toggleBlockquote')} />
        <FormatChip label={t(documentMessages.formatCode)} glyph="</>" selected={on(active.code || active.codeBlock)} onPress={() => onCommand('toggleCode')} />
        <FormatChip
          label={t(documentMessages.formatLink)}
          glyph=""
          icon="link"
          selected={linkOpen || on(active.link)}
          onPress={() => {
            // Refilled at each press, so text typed earlier and not applied is dropped. The ||
            // matters: an empty linkHref, not just a missing one, falls back to the starting
            // scheme.
            setLinkText(active.linkHref || LINK_START);
            // The field can be opened with no link at the selection, and the chip stays selected
            // while it is open, even in source mode.
            setLinkOpen((open) => !open);
          }}
        />
        <FormatChip
          label={t(sourceMode ? documentMessages.formatRich : documentMessages.formatSource)}
          glyph={t(sourceMode ? documentMessages.formatRich : documentMessages.formatSource)}
          selected={sourceMode}
          onPress={onToggleSourceMode}
        />
      </ScrollView>
    </View>
  );
}

/**
 * A text button of the link row. The strong form takes the action colours; pressing dims either
 * form.
 */
function LinkButton({ label, strong = false, onPress }: { label: string; strong?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // The haptic comes first, so it is requested before the handler closes the row and
        // unmounts this button.
        tick();
        onPress();
      }}
      style={({ pressed }) => [styles.linkButton, strong ? styles.linkApply : null, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.linkButtonLabel, strong ? styles.linkApplyLabel : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In the style arrays later entries win: linkApply must follow linkButton, and linkApplyLabel must
 * follow linkButtonLabel, for the strong colours to replace the plain ones.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.canvas, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderStrong, paddingTop: space.xs },
  chips: { paddingHorizontal: space.sm, gap: space.xs, alignItems: 'center' },
  linkBar: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, paddingBottom: space.xs },
  linkField: {
    ...textStyles.ui,
    flex: 1,
    minHeight: 36,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceSoft,
    color: colors.ink,
  },
  linkButton: { minHeight: 36, paddingHorizontal: space.md, borderRadius: radius.pill, justifyContent: 'center', backgroundColor: colors.pill },
  linkApply: { backgroundColor: colors.action },
  pressed: { opacity: 0.8 },
  linkButtonLabel: { ...textStyles.small, fontWeight: '600', color: colors.ink },
  linkApplyLabel: { color: colors.onAction },
});
