import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppStateSource } from '../../platform/appState/types';
import type { CameraAccess, CameraPermission } from '../../platform/camera/types';

/**
 * The camera permission as the platform reports it: undefined until read, read again whenever the
 * app comes back to the foreground (the user may have changed it in the system settings).
 * The second value asks for it.
 */
export function useCameraPermission(
  access: CameraAccess,
  appState: AppStateSource,
): [CameraPermission | undefined, () => void] {
  const [permission, setPermission] = useState<CameraPermission | undefined>(undefined);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const read = () =>
      access.read().then(
        (next) => {
          if (live.current) setPermission(next);
        },
        () => undefined,
      );
    void read();
    const stop = appState.subscribe((status) => {
      if (status === 'active') void read();
    });
    return () => {
      live.current = false;
      stop();
    };
  }, [access, appState]);

  const request = useCallback(() => {
    access.request().then(
      (next) => {
        if (live.current) setPermission(next);
      },
      () => undefined,
    );
  }, [access]);

  return [permission, request];
}
