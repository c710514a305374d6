/*
 * Draws the row of tabs and reports presses, while the chosen tab stays with the caller. The ids
 * in `AgentTab` tie the parts together: they name the tabs here, limit what a route may ask for,
 * and select the content in the agent sheet. A new tab therefore needs changes in the type, the
 * list, `askedTab` and the sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation, type MessageDescriptor } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';

// The agent sheet's tabs: Details, Routines and Connectors.

export type AgentTab = 'details' | 'routines' | 'connectors';

/**
 * The order here is the order on screen. Labels are kept as descriptors and translated at render,
 * so they follow the current language.
 */
const TABS: readonly { id: AgentTab; label: MessageDescriptor }[] = [
  { id: 'details', label: agentMessages.details },
  { id: 'routines', label: agentMessages.routines },
  { id: 'connectors', label: agentMessages.connectors },
];

/** The tab a route asks for; Details for anything else. */
export const askedTab = (asked: string | undefined): AgentTab => (asked === 'routines' || asked === 'connectors' ? asked : 'details');

export function AgentTabs({ tab, onChange }: { tab: AgentTab; onChange: (tab: AgentTab) => void }) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {TABS.map(({ id, label }) => (
        <Pressable
          key={id}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === id }}
          onPress={() => {
            // A press on the tab already selected is reported too, so `onChange` must tolerate the
            // same id again.
            tick();
            onChange(id);
          }}
          style={[styles.tab, tab === id ? styles.tabSelected : null]}
        >
          <Text style={[styles.tabText, tab === id ? styles.tabTextSelected : null]}>{t(label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Equal `flex` gives the three tabs the same width whatever the length of their labels. The
 * selected styles come last in their arrays and so override the base colour and weight.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginHorizontal: 20, marginTop: 18, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: colors.ink },
  tabText: { ...textStyles.label, fontSize: 14, color: colors.libraryMuted, fontWeight: '400' },
  tabTextSelected: { color: colors.ink, fontWeight: '600' },
});
