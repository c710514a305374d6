/*
 * Renders a small component through `useTranslation` to check when React draws it again and with
 * which object. The mock puts a real runtime behind the hook's module and counts live
 * subscriptions, so the test can see that mounting adds one and unmounting removes it. `Options`
 * records the translation of each render in `seen`, which shows both repeated objects and skipped
 * renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';
import { defineMessages } from './messages';
import type { Translation } from './runtime';
import { setLanguageChoice } from './translation';
import { useTranslation } from './useTranslation';

// The app's runtime, on an in-memory store and an English phone.
jest.mock('./translation', () => {
  // Jest hoists this mock above the imports, so the factory fetches what it needs itself.
  const { createTranslationRuntime } = jest.requireActual('./runtime');
  const { createManualAppState } = jest.requireActual('../platform/appState/types');
  const items = new Map<string, string>();
  const runtime = createTranslationRuntime({
    store: { getItemSync: (key: string) => items.get(key) ?? null, setItemSync: (key: string, value: string) => items.set(key, value) },
    preferredLocales: () => [{ languageCode: 'en', scriptCode: null, regionCode: 'US' }],
    appState: createManualAppState('active'),
    catalogs: { 'zh-CN': { sample: { first: '第一项', second: '第二项' } } },
  });
  const active = new Set<() => void>();
  return {
    getTranslation: runtime.getTranslation,
    setLanguageChoice: runtime.setLanguageChoice,
    subscribeTranslation(callback: () => void) {
      active.add(callback);
      const stop = runtime.subscribeTranslation(callback);
      return () => {
        active.delete(callback);
        stop();
      };
    },
    activeSubscriptions: () => active.size,
  };
});

const { activeSubscriptions } = jest.requireMock('./translation') as { activeSubscriptions: () => number };

const sample = defineMessages('sample', { first: 'First', second: 'Second' });

function Options({ seen }: { seen: Translation[] }) {
  const translation = useTranslation();
  seen.push(translation);
  const { t } = translation;
  // `t` is the only dependency, so the labels turn Chinese only if a publication brings a new `t`.
  const labels = useMemo(() => [t(sample.first), t(sample.second)], [t]);
  return <Text>{labels.join(' / ')}</Text>;
}

test('a screen gets the same translation until a new one is published, then is rebuilt in the new language', () => {
  const seen: Translation[] = [];
  const view = render(<Options seen={seen} />);
  expect(screen.getByText('First / Second')).toBeTruthy();
  expect(activeSubscriptions()).toBe(1);

  view.rerender(<Options seen={seen} />);
  expect(seen[seen.length - 1]).toBe(seen[0]);

  // Moves the choice from "system" to "en": the texts stay the same, but a new translation is
  // published.
  act(() => setLanguageChoice('en'));
  expect(seen[seen.length - 1].choice).toBe('en');
  expect(screen.getByText('First / Second')).toBeTruthy();

  const rendersBefore = seen.length;
  // Repeating the pick publishes nothing, so the component must not render again.
  act(() => setLanguageChoice('en'));
  expect(seen.length).toBe(rendersBefore);

  act(() => setLanguageChoice('zh-CN'));
  expect(screen.getByText('第一项 / 第二项')).toBeTruthy();
  expect(seen[seen.length - 1].language).toBe('zh-CN');

  view.unmount();
  expect(activeSubscriptions()).toBe(0);
});
