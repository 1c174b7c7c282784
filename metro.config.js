// Metro as Expo sets it up, with one change for the web build: requires are inlined, so a module
// runs when its first export is used rather than when its importer loads, and the first page
// runs only the code the landing screen needs. A module imported for its side effects alone
// (`import './x'`) still runs in place. Native builds keep Expo's defaults: they are not tried on
// a device here.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return expoOptions;
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: true } };
};

module.exports = config;
