/*
 * Shows a bottom sheet of recent library documents and takes the user from it to one document or
 * to the whole library. The parent owns visibility: it passes the flag in, and the sheet asks to
 * be closed through the callback. While shown and connected, a query cached under the host's id
 * supplies the documents, which are cut to a fixed number and drawn as a spinner, an empty note or
 * pressable rows. Both ways out close the sheet first and then push a route.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { workspaceFileKind, type WorkspaceFileKind } from '../../connections';
import { useCrewdeck } from '../../data/useCrewdeck';
import { onboardingMessages, useTranslation, type MessageDescriptor } from '../../i18n';
import { listLibraryDocuments, type LibraryDocument } from '../../link/api/documents';
import { useComputerSelector } from '../../link/ComputerProvider';
import { BottomSheet, SheetCloseButton, type BottomSpace } from '../../ui/BottomSheet';
import { tick } from '../../ui/haptics';
import { Icon, type IconName } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { recentPickerKey } from '../keys';
import { STALE } from '../../data/staleTimes';

/**
 * Applied to the reply after it arrives, so it limits the rows drawn and not what the query keeps
 * in its cache.
 */
export const PICKER_ROWS = 8;

export interface WorkspaceFilePickerSheetProps {
  /**
   * Also gates the query: a hidden sheet starts no fetch of its own.
   */
  visible: boolean;
  /** The personal agent's name, for the rows' hints. */
  agentName: string;
  onClose: () => void;
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const BOTTOM_SPACE: BottomSpace = { minInset: 16, extra: 12 };

/**
 * The Record type makes the compiler demand an icon and a hint for each file kind, so the lookup
 * in a row needs no fallback. The hints are descriptors, translated at render with the agent's
 * name filled in.
 */
const KINDS: Record<WorkspaceFileKind, { icon: IconName; hint: MessageDescriptor }> = {
  pdf: { icon: 'filePdf', hint: onboardingMessages.fileHintPdf },
  brief: { icon: 'page', hint: onboardingMessages.fileHintBrief },
  folder: { icon: 'library', hint: onboardingMessages.fileHintFolder },
  doc: { icon: 'fileDoc', hint: onboardingMessages.fileHintDoc },
};

/** The library's recent documents on the computer, eight at most, each to open with the agent; it only reads. */
export function WorkspaceFilePickerSheet({ visible, agentName, onClose }: WorkspaceFilePickerSheetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { hostId, connected, run } = useCrewdeck();
  // Without an active computer this is undefined, and the header falls back to a subtitle that
  // names none.
  const computerName = useComputerSelector((link) => link.active?.name);
  const { height } = useWindowDimensions();
  // The host id is part of the key, so switching computers never shows one computer's files under
  // another's. Opening the sheet again within the stale time reuses the cached reply; after that
  // the old rows stay up while a new fetch runs.
  const query = useQuery({
    queryKey: recentPickerKey(hostId),
    queryFn: () => run((session) => listLibraryDocuments(session, undefined, 'recent')),
    enabled: visible && connected,
    staleTime: STALE.SECONDS_30,
  });
  // Keeps the reply's own order: 12 items give the first 8, 3 give all 3, and no data yet gives an
  // empty list.
  const rows = (query.data?.items ?? []).slice(0, PICKER_ROWS);
  const closeLabel = t(onboardingMessages.closeFilePicker);

  const open = (document: LibraryDocument) => {
    tick();
    onClose();
    // Passes the title as stored, even when empty; the row's fallback to the id is for display
    // here only.
    router.push({ pathname: '/document/[documentId]', params: { documentId: document.id, title: document.title } });
  };
  const browseAll = () => {
    tick();
    onClose();
    router.push('/library/documents');
  };

  let body;
  // A query that is disabled and has no data still counts as pending, so the spinner also shows
  // while there is no connection. A reply with no items has data and goes on to the empty note.
  if (query.data === undefined && rows.length === 0 && (query.isPending || query.isFetching)) {
    body = <ActivityIndicator color={colors.muted} style={styles.spinner} />;
  } else if (rows.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={textStyles.label}>{t(onboardingMessages.noWorkspaceFilesTitle)}</Text>
        <Text style={textStyles.small}>{t(onboardingMessages.noWorkspaceFilesBody)}</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView style={styles.rows}>
        {rows.map((document) => {
          const kind = KINDS[workspaceFileKind(document)];
          // An empty title would leave a blank row, so the id stands in for it.
          const title = document.title || document.id;
          return (
            <Pressable
              key={document.id}
              accessibilityRole="button"
              onPress={() => open(document)}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <View style={styles.iconBox}>
                <Icon name={kind.icon} size={20} color={colors.ink} />
              </View>
              <View style={styles.rowTexts}>
                <Text style={textStyles.label} numberOfLines={1}>
                  {title}
                </Text>
                <Text style={textStyles.small} numberOfLines={1}>
                  {t(kind.hint, { agent: agentName })}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  // The content takes at most 62% of the window, about 496 points of 800, and follows rotation
  // because the height comes from the window hook.
  return (
    <BottomSheet visible={visible} onClose={onClose} backdropLabel={closeLabel} bottomSpace={BOTTOM_SPACE} testID="workspace-file-picker">
      <View style={[styles.content, { maxHeight: height * 0.62 }]}>
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text style={textStyles.headline} accessibilityRole="header">
              {t(onboardingMessages.openWorkspaceFileTitle)}
            </Text>
            <Text style={textStyles.small} numberOfLines={1}>
              {computerName
                ? t(onboardingMessages.recentFilesOnComputer, { computer: computerName })
                : t(onboardingMessages.recentFilesFallback)}
            </Text>
          </View>
          <SheetCloseButton label={closeLabel} onPress={onClose} />
        </View>
        {body}
        <Pressable
          accessibilityRole="button"
          onPress={browseAll}
          style={({ pressed }) => [styles.footer, pressed ? styles.pressed : null]}
        >
          <Text style={[textStyles.label, styles.footerText]}>{t(onboardingMessages.browseAllFiles)}</Text>
          <Icon name="chevron" size={14} color={colors.muted} />
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * With flexGrow 0 the list is only as tall as its rows, so a short list leaves no gap above the
 * footer.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingTop: 8, paddingBottom: 12 },
  headerTexts: { flex: 1, gap: 2 },
  spinner: { marginVertical: 32 },
  empty: { gap: 4, paddingVertical: 24 },
  rows: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderRadius: 12 },
  pressed: { backgroundColor: colors.pill },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceSoft },
  rowTexts: { flex: 1, minWidth: 0, gap: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footerText: { flex: 1 },
});
