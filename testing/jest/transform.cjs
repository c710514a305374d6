// Babel, as Jest's own transformer runs it, with two savings for a run that loads most of the app
// in every component test file:
//
// - The code keeps no inline source map. Babel writes the map twice, as an object (which Jest keeps
//   in a file of its own and maps stack traces through) and as a base64 comment at the end of the
//   code, about three times the size of the code itself, which each worker would otherwise hold in
//   its cache of transformed files and in every script it compiles from them.
// - The cache key leaves out what in a project's configuration cannot change the code (its name,
//   its tests, its environment and set-up files), so projects that transform alike (the components'
//   and the time zones') share one cached transform of each file.
const { createHash } = require('node:crypto');

const babelJest = require('babel-jest').default;

const INLINE_MAP = /\n\/\/# sourceMappingURL=data:application\/json[^\n]*\s*$/;

/** What in a project's configuration decides how a file is transformed. */
function transformingConfig(config) {
  return JSON.stringify([config.rootDir, config.cwd, config.transform, config.transformIgnorePatterns]);
}

function withoutInlineMap(result) {
  return typeof result.code === 'string' && result.map ? { ...result, code: result.code.replace(INLINE_MAP, '\n') } : result;
}

function createTransformer(options) {
  const babel = babelJest.createTransformer(options);
  const cacheKey = (key) => createHash('sha1').update(key).update('\0no-inline-map').digest('hex').slice(0, 32);
  const sharedOptions = (transformOptions) => ({ ...transformOptions, configString: transformingConfig(transformOptions.config) });
  return {
    canInstrument: babel.canInstrument,
    getCacheKey: (source, path, transformOptions) => cacheKey(babel.getCacheKey(source, path, sharedOptions(transformOptions))),
    getCacheKeyAsync: async (source, path, transformOptions) =>
      cacheKey(await babel.getCacheKeyAsync(source, path, sharedOptions(transformOptions))),
    process: (source, path, transformOptions) => withoutInlineMap(babel.process(source, path, transformOptions)),
    processAsync: async (source, path, transformOptions) => withoutInlineMap(await babel.processAsync(source, path, transformOptions)),
  };
}

module.exports = { createTransformer };
