import { useEffect, useState } from 'react';

import type { VersionFacts } from '../content';
import { getCachedVersionFile } from '../data/fileCache';

/**
 * A version's facts from its cached copy, while its record is not at hand: so a file on the phone
 * shows at once, also offline. The lookup leaves the copy's access time alone.
 */
export function useCachedFacts(
  hostId: string | null,
  versionId: string | undefined,
  filename: string | undefined,
  mediaType: string | undefined,
  wanted: boolean,
): VersionFacts | undefined {
  const [found, setFound] = useState<{ key: string; facts: VersionFacts | undefined }>();
  const key = `${hostId}:${versionId}:${filename}:${mediaType}`;
  const active = wanted && hostId !== null && versionId !== undefined && filename !== undefined;
  useEffect(() => {
    if (!active || hostId === null || versionId === undefined || filename === undefined) return undefined;
    let current = true;
    getCachedVersionFile(hostId, versionId, undefined, { touch: false })
      .then((copy) => {
        if (!current) return;
        setFound({ key, facts: copy === undefined ? undefined : { versionId, filename, mediaType: mediaType || copy.contentType, size: copy.sizeBytes } });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [active, hostId, versionId, filename, mediaType, key]);
  return active && found?.key === key ? found.facts : undefined;
}
