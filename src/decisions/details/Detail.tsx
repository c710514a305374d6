/*
 * Draws one labelled value in the shape that detailLayout picks from the value, its type and
 * whether the user has opened it. The open flag is the component's own state: a press flips it,
 * the next render asks detailLayout again, and the text that comes back is drawn as it is. Only
 * the collapsed box and a block over the length limit can be pressed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius, space, type as textStyles } from '../../ui/theme';
import { LinkText } from '../controls/LinkText';
import { decisionLooks } from '../controls/looks';
import { detailLayout } from './detailLayout';

export interface DetailProps {
  label: string;
  value?: string;
  /** The value in the monospaced type. */
  mono?: boolean;
  /** Only the label shows until the user opens it. */
  collapsedByDefault?: boolean;
}

/** The tallest an opened box grows before it scrolls inside the chat. */
const OPEN_BOX_HEIGHT = 220;

/** One labelled value of a decision; the value can be selected and copied in every layout. */
export function Detail({ label, value, mono = false, collapsedByDefault = false }: DetailProps) {
  const { t } = useTranslation();
  // Kept per mounted detail, so opening one value leaves the others on the card as they are.
  const [open, setOpen] = useState(false);
  // Worked out anew on each render, so text and flag can't disagree: 401 characters give 400 and
  // an ellipsis while closed, and all 401 once open.
  const layout = detailLayout({ value, mono, collapsedByDefault, open });
  const valueStyle = mono ? styles.mono : styles.value;
  // The spoken name carries the label, since several details on one card can show the same short
  // button text.
  const toggleLabel = t(open ? chatDecisionMessages.showLessOf : chatDecisionMessages.showAllOf, { label });
  // Flips the latest state rather than the rendered one, so two presses before a render cancel
  // out.
  const toggle = () => setOpen((now) => !now);

  switch (layout.kind) {
    // A missing or empty value ends here, so callers can pass optional values unchecked.
    case 'none':
      return null;
    case 'inline':
      return (
        <View style={styles.inline}>
          <Text style={[styles.label, styles.inlineLabel]} numberOfLines={2}>
            {label}
          </Text>
          <Text style={[valueStyle, styles.inlineValue]} selectable>
            {layout.text}
          </Text>
        </View>
      );
    // The layout holds the full text even while closed; the open flag below decides whether it is
    // mounted.
    case 'collapsed':
      return (
        <View style={styles.box}>
          <Pressable onPress={toggle} accessibilityRole="button" accessibilityLabel={toggleLabel} accessibilityState={{ expanded: open }} style={styles.boxHeader}>
            <Text style={[styles.label, styles.boxLabel]} numberOfLines={1}>
              {label}
            </Text>
            <Text style={decisionLooks.linkText}>{t(open ? chatDecisionMessages.showLess : chatDecisionMessages.showAll)}</Text>
            <Icon name={open ? 'chevronUp' : 'chevronDown'} size={14} color={colors.link} />
          </Pressable>
          {open ? (
            <ScrollView style={styles.boxScroll} contentContainerStyle={styles.boxContent} nestedScrollEnabled>
              <Text style={valueStyle} selectable>
                {layout.text}
              </Text>
            </ScrollView>
          ) : null}
        </View>
      );
    // The long flag means over the limit, not cut right now, so the button stays after opening and
    // can close the block again.
    case 'block':
      return (
        <View style={styles.block}>
          <Text style={styles.label}>{label}</Text>
          <Text style={valueStyle} selectable>
            {layout.text}
          </Text>
          {layout.long ? (
            <LinkText
              label={t(open ? chatDecisionMessages.showLess : chatDecisionMessages.showAll)}
              accessibilityLabel={toggleLabel}
              onPress={toggle}
            />
          ) : null}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  label: { ...textStyles.small, fontWeight: '500' },
  value: { ...textStyles.chat },
  mono: { ...textStyles.mono },
  inline: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  inlineLabel: { width: 96, paddingTop: 2 },
  inlineValue: { flex: 1 },
  block: { gap: space.xs },
  box: { borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
  boxHeader: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 40, paddingHorizontal: space.md },
  boxLabel: { flex: 1 },
  boxScroll: { maxHeight: OPEN_BOX_HEIGHT },
  boxContent: { paddingHorizontal: space.md, paddingBottom: space.md },
});
