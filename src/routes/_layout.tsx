/*
 * Exports the root layout and makes ANCHOR_ROUTE the initial route.
 */
import { ANCHOR_ROUTE } from '../shell/routeTable';
import { RootLayout } from '../shell/RootLayout';

export const unstable_settings = { initialRouteName: ANCHOR_ROUTE };

export default RootLayout;
