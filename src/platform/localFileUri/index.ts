import { useEffect, useState } from 'react';

import { fileSystem } from '../fileSystem';

// Browsers keep the app's files in memory, where an image cannot load them: the file's bytes are
// lent to the page as an object address while a component shows it, and taken back after.

/** An address from which the platform's image and web views can load a file of the app's own. */
export function useLocalFileUri(location: string | undefined, contentType: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ location: string; uri: string }>();
  useEffect(() => {
    if (location === undefined || typeof URL === 'undefined' || !URL.createObjectURL) return undefined;
    let live = true;
    let uri: string | undefined;
    fileSystem
      .readBytes(location)
      .then((bytes) => {
        if (!live) return;
        uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType || 'application/octet-stream' }));
        setShown({ location, uri });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (uri !== undefined) URL.revokeObjectURL(uri);
    };
  }, [location, contentType]);
  return shown !== undefined && shown.location === location ? shown.uri : undefined;
}
