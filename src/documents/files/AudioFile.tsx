/*
 * Shows an audio version as a card with a player and reports a share action to the parent while
 * mounted. The player and the share action meet in one ref: the player writes the file's path
 * there when it has one, and so does a share that found or fetched the file. A later share reuses
 * that path if the file still exists, and otherwise tries the cache, then a download.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { fileTypeLabel, type VersionFacts } from '../../content';
import { ensureCachedVersionFile, getCachedVersionFile } from '../../data/fileCache';
import { useCrewdeck, type CrewdeckHandle } from '../../data/useCrewdeck';
import { documentMessages, useTranslation } from '../../i18n';
import { fileSystem } from '../../platform/fileSystem';
import { colors } from '../../ui/theme';
import { Recording } from '../player/Recording';
import type { ReportActions } from './documentFileActions';
import { FileCard } from './FileCard';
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
  // Runs after every render, so a share pressed later reads the current host and session runner,
  // and the actions effect need not list the handle and report anew whenever it changes.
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
      // A new share replaces the download of an earlier one. The earlier call checks its own
      // controller after the wait, so it cannot store or share a result once superseded.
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
        // Reached when no host is set or when the download was aborted before its result could be
        // used.
        if (file === undefined) throw new Error('The recording is not on this phone');
        await shareFileViaSystem(file, filename, mediaType, failureText);
      },
    });
    return () => onActionsChange(undefined);
  }, [versionId, filename, mediaType, size, failureText, onActionsChange]);

  useEffect(() => () => download.current?.abort(), []);

  return (
    <FileCard icon="headphones" artwork={ARTWORK} filename={filename} metaText={withSize(fileTypeLabel(t, filename, mediaType), size)}>
      <View style={styles.player}>
        <Recording
          versionId={versionId}
          filename={filename}
          onFileReady={(file) => {
            known.current = file;
          }}
        />
      </View>
    </FileCard>
  );
}

const ARTWORK = { size: 120, paper: colors.badgeLilac };

const styles = StyleSheet.create({
  player: { alignSelf: 'stretch', marginTop: 20 },
});
