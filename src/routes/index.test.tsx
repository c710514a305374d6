/*
 * Mounts the home route alone at the root and waits for its text.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import Home from './index';

test('the home route renders', async () => {
  renderRouter({ index: Home }, { initialUrl: '/' });
  expect(await screen.findByText('Morvel')).toBeTruthy();
});
