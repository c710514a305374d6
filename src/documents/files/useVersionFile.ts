import { useCallback, useEffect, useRef, useState } from 'react';

import type { VersionFacts } from '../../content';
import { ensureCachedVersionFile, getCachedVersionFile, getPartialDownloadBytes } from '../../data/fileCache';
import { useCrewdeck, type CrewdeckHandle } from '../../data/useCrewdeck';

export type VersionFileState = 'downloading' | 'ready' | 'failed';

export interface VersionFile {
  state: VersionFileState;
  /** The file once ready. */
  file: string | undefined;
  received: number;
  total: number | undefined;
  /** Forgets the file and starts again, resuming from the bytes on disk. */
  retry: () => void;
}

/**
 * A version from the file cache, or downloaded with its progress once there is a connection. The
 * routine starts over from the cache check whenever the version, the computer or the connection
 * changes; an aborted download changes nothing and keeps its bytes on disk for the next attempt.
 */
export function useVersionFile(facts: VersionFacts, onRegisterCancel: ((cancel: (() => void) | undefined) => void) | undefined): VersionFile {
  const handle = useCrewdeck();
  const latest = useRef<CrewdeckHandle>(handle);
  useEffect(() => {
    latest.current = handle;
  });
  const [state, setState] = useState<VersionFileState>('downloading');
  const [file, setFile] = useState<string>();
  const [received, setReceived] = useState(0);
  const [total, setTotal] = useState<number | undefined>(facts.size);
  const [attempt, setAttempt] = useState(0);
  const { hostId, connected } = handle;
  const { versionId, filename, size } = facts;

  useEffect(() => {
    if (hostId === null) return undefined;
    const abort = new AbortController();
    const run = async () => {
      const cached = await getCachedVersionFile(hostId, versionId, size);
      if (abort.signal.aborted) return;
      if (cached !== undefined) {
        setFile(cached.file);
        setReceived(cached.sizeBytes);
        setTotal(cached.sizeBytes);
        setState('ready');
        return;
      }
      setFile(undefined);
      setTotal(size);
      setState('downloading');
      const onDisk = await getPartialDownloadBytes(hostId, versionId, filename);
      if (abort.signal.aborted) return;
      setReceived(onDisk);
      if (!connected) return;
      onRegisterCancel?.(() => abort.abort());
      try {
        const result = await ensureCachedVersionFile({
          hostId,
          versionId,
          filename,
          expectedSize: size,
          runWithSession: (job) => latest.current.run(job),
          onProgress: (bytes, whole) => {
            if (abort.signal.aborted) return;
            setReceived(bytes);
            if (whole !== undefined) setTotal(whole);
          },
          signal: abort.signal,
        });
        if (abort.signal.aborted) return;
        setFile(result.file);
        setReceived(result.sizeBytes);
        setTotal(result.sizeBytes);
        setState('ready');
      } catch {
        if (abort.signal.aborted) return;
        setFile(undefined);
        setState('failed');
      }
    };
    void run().catch(() => {
      if (!abort.signal.aborted) setState('failed');
    });
    return () => {
      onRegisterCancel?.(undefined);
      abort.abort();
    };
  }, [hostId, connected, versionId, filename, size, attempt, onRegisterCancel]);

  const retry = useCallback(() => {
    setFile(undefined);
    setState('downloading');
    setAttempt((count) => count + 1);
  }, []);

  return { state, file, received, total, retry };
}
