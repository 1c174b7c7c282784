// Metro as Expo sets it up, with two changes.
//
// The build settings are part of the transform cache key. They reach the bundle through a Babel
// plugin that inlines the public app config (read back by expo-constants), and Metro's cache does
// not know about that input: without the key, a build made after one with another
// `KOVALO_API_BASE_URL` can keep the old address. With it, each set of settings has its own
// cached transforms, and going back to an earlier set finds its cache still there.
//
// For the web build, requires are inlined, so a module runs when its first export is used rather
// than when its importer loads, and the first page runs only the code the landing screen needs. A
// module imported for its side effects alone (`import './x'`) still runs in place. Native builds
// keep Expo's defaults: they are not tried on a device here.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settingsKey = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return expoOptions;
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: true } };
};

module.exports = config;
