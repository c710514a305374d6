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

// On the web the animation library is taken through a module of the names the app uses (see
// web/reanimated.js), so that the first script carries none of the rest.
const WEB_REANIMATED = path.join(__dirname, 'web', 'reanimated.js');
// The gesture library's web module likewise, without its legacy implementation (see
// web/gestureHandlerModule.js).
const GESTURE_HANDLER_MODULE = path.join(__dirname, 'node_modules', 'react-native-gesture-handler', 'lib', 'module', 'RNGestureHandlerModule.web.js');
const WEB_GESTURE_HANDLER_MODULE = path.join(__dirname, 'web', 'gestureHandlerModule.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated' && context.originModulePath !== WEB_REANIMATED) {
    return { type: 'sourceFile', filePath: WEB_REANIMATED };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === GESTURE_HANDLER_MODULE) {
    return { type: 'sourceFile', filePath: WEB_GESTURE_HANDLER_MODULE };
  }
  return resolved;
};

// A production web export marks each module's imports so that unused exports are left out.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependenciesOf) : {};
  const webRelease = options.platform === 'web' && !options.dev;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: webRelease || base.transform?.experimentalImportSupport } };
};

module.exports = config;
