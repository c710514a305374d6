/*
 * Finds or downloads the file of one recording and puts it into the given player. Two paths lead
 * to "ready": an effect that takes a cached copy without playing, and `loadFile`, which ends by
 * playing. Both recheck after their waits whether they still count, one by a `live` flag, the
 * other by its abort signal. Refs hold the newest handle and callback, so long-running work uses
 * them without being restarted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ensureCachedVersionFile, getCachedVersionFile, getPartialDownloadBytes } from '../../data/fileCache';
import { useCrewdeck, type CrewdeckHandle } from '../../data/useCrewdeck';
import { allowPlaybackInSilentMode } from '../../platform/audioPlayer';
import type { AudioPlayer } from '../../platform/audioPlayer/types';
import type { LoadState } from './playback';

// The audio file behind the player: a cached copy is handed to the player at once (without
// playing); otherwise `loadFile` downloads it, counting what has come so far, and then plays.

export interface RecordingFile {
  load: LoadState;
  /** Bytes of the download so far. */
  received: number;
  loadFile: () => Promise<void>;
}

/** `onFileReady` is told the file's location once the player holds it; the latest callback is the one called. */
export function useRecordingFile(player: AudioPlayer, versionId: string, filename: string, onFileReady?: (file: string) => void): RecordingFile {
  const handle = useCrewdeck();
  const latest = useRef<CrewdeckHandle>(handle);
  const fileReady = useRef(onFileReady);
  // Runs after every render and stands before the lookup effect, so the refs are current when that
  // one starts.
  useEffect(() => {
    latest.current = handle;
    fileReady.current = onFileReady;
  });
  const [load, setLoad] = useState<LoadState>('idle');
  const [received, setReceived] = useState(0);
  // The controller of the latest `loadFile` run; its signal also tells an older run that it was
  // replaced.
  const download = useRef<AbortController | undefined>(undefined);
  const { hostId } = handle;

  useEffect(() => {
    // Without a host there is nothing to look up; the effect runs again when `hostId` changes.
    if (hostId === null) return undefined;
    let live = true;
    getCachedVersionFile(hostId, versionId)
      .then(async (found) => {
        if (!live || found === undefined) return;
        await player.setSourceFile(found.file, found.contentType);
        // Checked again because the component may have gone, or the version changed, while the
        // player took the source.
        if (!live) return;
        fileReady.current?.(found.file);
        setLoad('ready');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [hostId, versionId, player]);

  // Unmounting stops a running download.
  useEffect(() => () => download.current?.abort(), []);

  const loadFile = useCallback(async () => {
    const owner = latest.current;
    if (owner.hostId === null) return;
    const host = owner.hostId;
    // A new run replaces the one before it, whose later steps then return at their abort checks.
    download.current?.abort();
    const abort = new AbortController();
    download.current = abort;
    // Shared by the cached and downloaded cases. The order matters: the source is set before the
    // callback hears of it, and playing comes last.
    const take = async (file: string, contentType: string) => {
      await allowPlaybackInSilentMode();
      if (abort.signal.aborted) return;
      await player.setSourceFile(file, contentType);
      if (abort.signal.aborted) return;
      fileReady.current?.(file);
      setLoad('ready');
      player.play();
    };
    try {
      // Looks in the cache again, since a copy may have arrived after the mount or the first
      // lookup may have failed.
      const cached = await getCachedVersionFile(host, versionId);
      if (abort.signal.aborted) return;
      if (cached !== undefined) {
        await take(cached.file, cached.contentType);
        return;
      }
      setLoad('downloading');
      // Shows the bytes already on disk before the download reports its first progress.
      setReceived(await getPartialDownloadBytes(host, versionId, filename));
      const result = await ensureCachedVersionFile({
        hostId: host,
        versionId,
        filename,
        // Reads the handle when the job runs, so a job started after a reconnect uses the current
        // one.
        runWithSession: (job) => latest.current.run(job),
        onProgress: (bytes) => {
          if (!abort.signal.aborted) setReceived(bytes);
        },
        signal: abort.signal,
      });
      if (abort.signal.aborted) return;
      // Awaited inside the `try`, so a player that rejects the file also ends as "failed".
      await take(result.file, result.contentType);
    } catch {
      // An aborted run is no failure and must not overwrite the state of the run that replaced it.
      if (abort.signal.aborted) return;
      setLoad('failed');
    }
  }, [player, versionId, filename]);

  return { load, received, loadFile };
}
