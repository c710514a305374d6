// The bundler's cache lives inside the project, not in the system's shared temporary folder: two
// clones of the project must never build with each other's cached route list.
const { mkdirSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appConfig = require('./app.config.js');
const { expo } = require('./app.json');

const config = getDefaultConfig(__dirname);
// The store that Expo configures, moved: the same kind of store, in .tmp/ (ignored by git).
const [expoStore] = config.cacheStores;
config.cacheStores = [new expoStore.constructor({ root: path.join(__dirname, '.tmp', 'metro-cache') })];
// The map of the project's files, too (its folder must exist before the map is saved).
config.fileMapCacheDirectory = path.join(__dirname, '.tmp', 'metro-file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });
// A web bundle carries the app configuration inlined when its modules are transformed, and the
// transform cache does not notice a change of configuration. Builds of different configurations
// (the stand-in services' and the plain one) therefore keep their cached transforms apart.
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(appConfig({ config: expo }))}`;

module.exports = config;
