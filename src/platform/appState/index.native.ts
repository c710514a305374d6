/*
 * Maps React Native's app state onto three values, for the current state and for changes alike;
 * any state besides active and background reads as inactive.
 */
import { AppState } from 'react-native';
import type { AppStateSource, AppStatus } from './types';

function normalise(status: string): AppStatus {
  return status === 'active' ? 'active' : status === 'background' ? 'background' : 'inactive';
}

export const appState: AppStateSource = {
  // A missing state counts as foreground.
  current: () => normalise(AppState.currentState ?? 'active'),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(normalise(status)));
    return () => subscription.remove();
  },
};
