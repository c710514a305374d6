import { router } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';

import { ScreenBoundary } from '../ui/ScreenBoundary';

// Every screen of the stack and of the drawer is drawn inside its own boundary, so that a screen
// that fails shows its error view and the rest of the app (the drawer, the screens below) stays.

interface ScreenNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

export interface BoundedScreenArgs {
  route: { name: string; params?: object };
  navigation: ScreenNavigation;
  children: ReactNode;
}

function leave(navigation: ScreenNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else router.replace('/');
}

/** A navigator's `screenLayout`: the screen inside its boundary, named by its route. */
export function boundedScreen({ route, navigation, children }: BoundedScreenArgs): ReactElement {
  return (
    <ScreenBoundary name={`screen:${route.name}`} resetKey={route.params} onBack={() => leave(navigation)}>
      {children}
    </ScreenBoundary>
  );
}
