/*
 * Renders the About section inside a small in-memory router and drives it through injected
 * services. Tests change the update and install stores directly, then read the texts, roles and
 * labels that follow. Presses are checked by where the router ends up or by calls to a mocked
 * check.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScrollView, View } from 'react-native';

import { InstallStateStore } from '../device';
import type { OtaUpdates } from '../platform/otaUpdates/types';
import { fakeOtaUpdates } from '../../testing/support/otaUpdates';
import { AboutSection, type AboutServices } from './AboutSection';

const OFFER = { build: 1207, url: 'https://downloads.morvel.app/mobile/morvel-1207.apk' };

/**
 * Each call builds its own install store and mock, so no offer or call count leaks between tests.
 * The caller keeps hold of `ota` to change its state later.
 */
function open(ota: OtaUpdates, checksEnabled = true) {
  const installState = new InstallStateStore();
  // The mock resolves without touching any store, so a press alone never makes the row busy; the
  // test sets that state itself.
  const checkForUpdate = jest.fn(async () => undefined);
  const services: AboutServices = { ota, installState, checksEnabled, checkForUpdate };
  const result = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      index: () => (
        <ScrollView>
          <AboutSection version="2.4.0 (build 1200)" services={services} />
        </ScrollView>
      ),
      update: () => <View testID="update" />,
    },
    { initialUrl: '/' },
  );
  return { result, installState, checkForUpdate };
}

describe('the About section', () => {
  test('an install offer shows its build and the pill "Install", which opens the install prompt', () => {
    const { result, installState } = open(fakeOtaUpdates());
    expect(screen.getByText('2.4.0 (build 1200)')).toBeTruthy();
    // The store changes outside React, so `act` is needed for the new render to be finished before
    // the next query.
    act(() => installState.set({ offer: OFFER, checking: false }));
    expect(screen.getByText('Build 1207 available · now on 2.4.0 (build 1200)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Install' }));
    expect(result.getPathname()).toBe('/update');
    expect(result.getSearchParams()).toEqual({ kind: 'install' });
  });

  test('a pending update wins over an offer: "Update" opens the prompt without a kind', () => {
    const ota = fakeOtaUpdates({ isUpdatePending: true });
    const { result, installState } = open(ota);
    // The offer is set although an update is already pending, so the missing "Install" pill shows
    // precedence rather than an absent offer.
    act(() => installState.set({ offer: OFFER, checking: false }));
    expect(screen.getByText('Update ready · now on 2.4.0 (build 1200)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Install' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(result.getPathname()).toBe('/update');
    expect(result.getSearchParams()).toEqual({});
  });

  test('the check runs on a press and is busy, not pressable, until it ends', () => {
    const ota = fakeOtaUpdates();
    const { checkForUpdate } = open(ota);
    fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
    expect(checkForUpdate).toHaveBeenCalledWith('manual');
    act(() => ota.set({ isChecking: true }));
    // The accessible name joins title and status with a comma, so a query by the title alone no
    // longer matches once there is a status.
    const row = screen.getByRole('button', { name: 'Check for updates, Checking…' });
    expect(row).toBeBusy();
    expect(row).toBeDisabled();
    // The count must stay at 1: the first press made that call, and the disabled row swallows this
    // one.
    fireEvent.press(row);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    // A failed check leaves a status but must enable the row again, so that the user can retry.
    act(() => ota.set({ isChecking: false, lastFailed: true }));
    expect(screen.getByRole('button', { name: "Check for updates, Couldn't check" })).toBeEnabled();
  });

  test('a build without update checks cannot check', () => {
    const { checkForUpdate } = open(fakeOtaUpdates(), false);
    const row = screen.getByRole('button', { name: 'Check for updates, Not available in this build' });
    fireEvent.press(row);
    expect(checkForUpdate).not.toHaveBeenCalled();
    expect(row).toBeDisabled();
  });
});
