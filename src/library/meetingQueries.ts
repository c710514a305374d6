/*
 * Provides one meeting's entry and its transcript as two separate queries. A transcript takes one
 * of two routes: with a host id it goes through the file cache and is read from disk, without one
 * it is downloaded straight through the session. An effect looks up whether a copy is already on
 * disk, so while disconnected the transcript query starts disabled and is enabled only once that
 * lookup has said yes.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { ensureCachedVersionFile, hasCachedVersionFile } from '../data/fileCache';
import { useTenantId } from '../data/queries';
import type { HostId } from '../data/queryKeys';
import { useCrewdeck, type CrewdeckHandle } from '../data/useCrewdeck';
import { readableFrom, type ReadableContent } from '../documents';
import { documentVersionKey } from '../content';
import { downloadDocumentVersion, getMemoryEntry } from '../link/api';
import { fileSystem } from '../platform/fileSystem';
import { meetingsKey } from '../recording';
import { MAX_TRANSCRIPT_BYTES, MEETING_POLL_MS, TRANSCRIPT_FILE_NAME, transcriptContentType } from './meetings';
import { STALE } from '../data/staleTimes';

// One meeting entry, polled while its summary is being written, and its transcript file, read
// from the per-computer file cache so that reopening a meeting reads no network.

export const meetingEntryKey = (hostId: HostId, entryId: string) => [...meetingsKey(hostId), 'entry', entryId];
export const transcriptContentKey = (hostId: HostId, versionId: string) => [...documentVersionKey(hostId, versionId), 'content'];

/**
 * Five minutes in memory after the last screen using the transcript is gone; the file on disk does
 * not depend on it.
 */
const TRANSCRIPT_GC_MS = 300_000;

export function useMeetingEntry(entryId: string) {
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useTenantId() ?? '';
  return useQuery({
    queryKey: meetingEntryKey(hostId, entryId),
    // The signal is passed on so that a cancelled query can also abort its request.
    queryFn: ({ signal }) => run((session) => getMemoryEntry(session, tenantId, entryId, signal)),
    enabled: connected && tenantId !== '' && entryId !== '',
    // Only an explicit false keeps the timer going. Absent data, an entry without a meeting or a
    // missing flag stops it, as does true.
    refetchInterval: (query) => (query.state.data?.meeting?.summary_ready === false ? MEETING_POLL_MS : false),
  });
}

export async function loadTranscript({ hostId, run }: Pick<CrewdeckHandle, 'hostId' | 'run'>, versionId: string, signal?: AbortSignal): Promise<ReadableContent> {
  if (hostId) {
    // The cache receives run itself, not an open session, so this route asks for no session of its
    // own.
    const file = await ensureCachedVersionFile({ hostId, versionId, filename: TRANSCRIPT_FILE_NAME, runWithSession: run, signal });
    const contentType = transcriptContentType(file.contentType);
    // The size is checked before the bytes are read, so an oversized file never fills memory. The
    // limit is inclusive: 2,097,152 bytes are still read, one more gives an empty body marked too
    // large.
    if (file.sizeBytes > MAX_TRANSCRIPT_BYTES) return readableFrom({ contentType, bytes: new Uint8Array(0), tooLarge: true });
    return readableFrom({ contentType, bytes: await fileSystem.readBytes(file.file) });
  }
  // Without a host id there is no cache to file the version under, and the download itself reports
  // whether the body was too large.
  const body = await run((session) => downloadDocumentVersion(session, versionId, signal));
  return readableFrom({ contentType: transcriptContentType(body.contentType), bytes: body.bytes, tooLarge: body.tooLarge });
}

/** Whether a copy of the version was cached when this view first drew it: it may then be read offline. */
function useCachedAtFirstDraw(hostId: HostId, versionId: string | undefined): boolean {
  // The answer is stored with the version it belongs to, so it can't be taken for another
  // version's.
  const [seen, setSeen] = useState<{ versionId?: string; cached: boolean }>({ cached: false });
  useEffect(() => {
    // Once answered, a version is not looked up again: a copy saved later, by the load itself for
    // instance, does not change the result.
    if (!hostId || !versionId || seen.versionId === versionId) return;
    let live = true;
    void hasCachedVersionFile(hostId, versionId).then(
      (cached) => live && setSeen({ versionId, cached }),
      () => live && setSeen({ versionId, cached: false }),
    );
    // Keeps a slow lookup from setting state after the version changed or the view was removed.
    return () => {
      live = false;
    };
  }, [hostId, versionId, seen.versionId]);
  // While a new version's lookup is pending the ids differ and the result is false. With no
  // version at all both ids may be undefined, and the cached flag, still false, decides.
  return seen.versionId === versionId && seen.cached;
}

export function useTranscript(versionId: string | undefined) {
  const handle = useCrewdeck();
  const cached = useCachedAtFirstDraw(handle.hostId, versionId);
  return useQuery({
    queryKey: transcriptContentKey(handle.hostId, versionId ?? ''),
    queryFn: ({ signal }) => loadTranscript(handle, versionId ?? '', signal),
    enabled: versionId !== undefined && versionId !== '' && (handle.connected || cached),
    staleTime: STALE.NEVER,
    gcTime: TRANSCRIPT_GC_MS,
  });
}
