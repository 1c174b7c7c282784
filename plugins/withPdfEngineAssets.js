// Puts the shipped PDF engine (public/pdfjs/) into the Android app's assets at prebuild. The
// reader's web view loads it from file:///android_asset/, which stays readable with every
// file-access switch of the web view off.
const { withDangerousMod } = require('expo/config-plugins');
const copyPdfEngineAssets = require('./copyPdfEngineAssets');

module.exports = function withPdfEngineAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyPdfEngineAssets(projectRoot, platformProjectRoot);
      return modConfig;
    },
  ]);
};
