// The phone's bundler reads a package's "react-native" entry before its "main" one; Jest reads
// only "main". For the gesture library the two are different builds: "main" is precompiled, so
// the worklet transform cannot mark its gesture callbacks as worklets, and the tests would run
// (and warn about) code that the phone never runs. Jest is given the phone's entry there.
const { sep } = require('node:path');

const PHONE_ENTRY_PACKAGES = ['react-native-gesture-handler'];

function phoneEntryFor(pkg, location) {
  const entry = pkg['react-native'];
  if (typeof entry !== 'string') return undefined;
  const owned = PHONE_ENTRY_PACKAGES.some(
    (name) => pkg.name === name || String(location).includes(`${sep}node_modules${sep}${name}${sep}`),
  );
  return owned ? entry : undefined;
}

module.exports = (request, options) =>
  options.defaultResolver(request, {
    ...options,
    packageFilter: (pkg, location) => {
      const entry = phoneEntryFor(pkg, location);
      return entry ? { ...pkg, main: entry } : pkg;
    },
  });
