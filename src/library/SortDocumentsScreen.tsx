/*
 * Offers two fixed sort orders and hands the chosen one back to the documents route as a
 * parameter. The folder and mode that came in as route parameters are passed along with it, since
 * this screen stores nothing itself. A tap on a row is the whole interaction: it ticks, then
 * navigates.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { libraryScreenMessages, useTranslation } from '../i18n';
import { tick } from '../ui/haptics';
import { LibraryIcon } from '../ui/LibraryIcon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { firstParam } from '../base/routeParam';

// Chooses the order of the documents browser's file list and returns to the browser below, which
// keeps its search, chip and recent searches.

export function SortDocumentsScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ from?: string | string[]; folder?: string | string[]; mode?: string | string[] }>();
  // A route parameter can arrive as a string or a list, so each one is reduced to a single value
  // before it is compared or passed on.
  const from = firstParam(params.from);
  // An empty string becomes undefined too, so the parameter is left out of the return route rather
  // than sent blank.
  const folder = firstParam(params.folder) || undefined;
  // The incoming mode counts only when the opener named itself as documents; any other opener gets
  // 'all'. With from=documents and no mode, it stays undefined and is omitted.
  const mode = from === 'documents' ? firstParam(params.mode) || undefined : 'all';

  // The ids are the values sent as the sort parameter, so renaming one changes what the documents
  // route receives.
  const rows = [
    { id: 'recent', title: t(libraryScreenMessages.sortRecent), hint: t(libraryScreenMessages.sortRecentHint), icon: 'clock' as const },
    { id: 'name', title: t(libraryScreenMessages.sortName), hint: t(libraryScreenMessages.sortNameHint), icon: 'sort' as const },
  ];

  const choose = (sort: string) => {
    tick();
    // Goes back to a documents screen already in the stack instead of pushing a second one.
    // Choosing by name in folder f1, opened from elsewhere, sends folder=f1, mode=all and
    // sort=name.
    router.dismissTo({ pathname: '/library/documents', params: { ...(folder ? { folder } : {}), ...(mode ? { mode } : {}), sort } } as Href);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenTopBar library title={t(libraryScreenMessages.sortFiles)} titleSize="large" />
      {rows.map((row) => (
        <Pressable key={row.id} accessibilityRole="button" accessibilityLabel={row.title} accessibilityHint={row.hint} onPress={() => choose(row.id)} style={styles.row}>
          <View style={styles.badge}>
            <LibraryIcon name={row.icon} size={22} />
          </View>
          <View style={styles.text}>
            <Text style={[textStyles.label, { fontSize: 16 }]}>{row.title}</Text>
            <Text style={[textStyles.small, { color: colors.libraryMuted }]}>{row.hint}</Text>
          </View>
          <LibraryIcon name="next" size={18} />
        </Pressable>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  badge: { width: 40, height: 40, borderRadius: 10, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
});
