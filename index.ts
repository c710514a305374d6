// The random source must exist before any module makes an identifier or a key, so it is installed
// before the router (and with it every screen module) loads.
import { installRandomSource } from './src/platform/installRandomSource';

installRandomSource();
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
