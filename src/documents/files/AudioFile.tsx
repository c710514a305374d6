import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fileTypeLabel, type VersionFacts } from '../../chat';
import { ensureCachedVersionFile, getCachedVersionFile } from '../../data/fileCache';
import { useCrewdeck, type CrewdeckHandle } from '../../data/useCrewdeck';
import { documentMessages, useTranslation } from '../../i18n';
import { fileSystem } from '../../platform/fileSystem';
import { StatusStrip } from '../../shell/status';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors, radius } from '../../ui/theme';
import { Recording } from '../player/Recording';
import type { ReportActions } from './documentFileActions';
import { withSize } from './fileFacts';
import { shareFileViaSystem } from './shareFileViaSystem';

export interface AudioFileProps {
  facts: VersionFacts;
  onActionsChange: ReportActions;
}

/** An audio version: what it is, and its player. Share works from the start, downloading quietly if it must. */
export function AudioFile({ facts, onActionsChange }: AudioFileProps) {
  const { t } = useTranslation();
  const handle = useCrewdeck();
  const latest = useRef<CrewdeckHandle>(handle);
  const known = useRef<string | undefined>(undefined);
  const download = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    latest.current = handle;
  });
  const { versionId, filename, mediaType, size } = facts;
  const failureText = t(documentMessages.downloadFailed);

  useEffect(() => {
    const fileNow = async (): Promise<string | undefined> => {
      if (known.current !== undefined && (await fileSystem.exists(known.current))) return known.current;
      const { hostId, run } = latest.current;
      if (hostId === null) return undefined;
      const cached = await getCachedVersionFile(hostId, versionId, size);
      if (cached !== undefined) return (known.current = cached.file);
      download.current?.abort();
      const abort = new AbortController();
      download.current = abort;
      const result = await ensureCachedVersionFile({ hostId, versionId, filename, expectedSize: size, runWithSession: run, signal: abort.signal });
      if (abort.signal.aborted) return undefined;
      return (known.current = result.file);
    };
    onActionsChange({
      filename,
      shareSystem: async () => {
        const file = await fileNow();
        if (file === undefined) throw new Error('The recording is not on this phone');
        await shareFileViaSystem(file, filename, mediaType, failureText);
      },
    });
    return () => onActionsChange(undefined);
  }, [versionId, filename, mediaType, size, failureText, onActionsChange]);

  useEffect(() => () => download.current?.abort(), []);

  return (
    <View style={styles.page}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.artwork} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="headphones" size={44} color={colors.secondary} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {filename}
        </Text>
        <Text style={styles.meta}>{withSize(fileTypeLabel(t, filename, mediaType), size)}</Text>
        <View style={styles.player}>
          <Recording
            versionId={versionId}
            filename={filename}
            onFileReady={(file) => {
              known.current = file;
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 8 },
  artwork: { width: 120, height: 120, borderRadius: radius.xxl, backgroundColor: colors.badgeLilac, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  name: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  meta: { fontSize: 13, lineHeight: 18, color: colors.muted },
  player: { alignSelf: 'stretch', marginTop: 20 },
});
