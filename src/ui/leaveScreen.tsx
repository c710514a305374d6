import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

// A screen that only passes through ("/voice/record", a sign-in's return link) gives way to the
// screen below it, or to the home when nothing lies below. Opened as the first page it mounts
// before the navigation holds the stack it sits in: until then the router reports nothing below
// even where the home is kept under every route, and replacing would lay the home a second time.
// So the leave waits until the navigation's state reaches the stacks.

function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** Leaves the screen as soon as the navigation can tell what lies below, while `when` holds. */
export function useLeaveScreen(when = true): void {
  const container = useNavigationContainerRef();
  useEffect(() => {
    if (!when) return undefined;
    const known = () => container.isReady() && container.getRootState()?.routes[0]?.state !== undefined;
    if (known()) {
      leave();
      return undefined;
    }
    const stop = container.addListener('state', () => {
      if (!known()) return;
      stop();
      leave();
    });
    return stop;
  }, [container, when]);
}
