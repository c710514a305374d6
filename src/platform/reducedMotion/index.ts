import { createManualReducedMotion, type ReducedMotionSource } from './types';

// Browsers publish the setting as a media query; hosts without one (Node) never reduce motion.
function mediaQuerySource(query: MediaQueryList): ReducedMotionSource {
  return {
    read: () => Promise.resolve(query.matches),
    subscribe(listener) {
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}

const matchMedia = (globalThis as { matchMedia?: (query: string) => MediaQueryList }).matchMedia;

export const reducedMotion: ReducedMotionSource = matchMedia
  ? mediaQuerySource(matchMedia('(prefers-reduced-motion: reduce)'))
  : createManualReducedMotion(false);
