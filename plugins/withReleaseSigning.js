// Signs the release build with the upload key named by the environment at Gradle time, never
// with the template's debug keystore. EAS Build signs with the credentials it holds (it replaces
// the release signing itself), so the check below lets its builds through.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            def storeFileName = System.getenv('KOVALO_UPLOAD_STORE_FILE')
            if (storeFileName) {
                storeFile file(storeFileName)
                storePassword System.getenv('KOVALO_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('KOVALO_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('KOVALO_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
// A release must be signed with the upload key (KOVALO_UPLOAD_STORE_FILE and its passwords).
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.name ==~ /(assemble|bundle|package)Release/ }
    if (releasing && !System.getenv('EAS_BUILD') && !System.getenv('KOVALO_UPLOAD_STORE_FILE')) {
        throw new GradleException('Set KOVALO_UPLOAD_STORE_FILE, KOVALO_UPLOAD_STORE_PASSWORD, KOVALO_UPLOAD_KEY_ALIAS and KOVALO_UPLOAD_KEY_PASSWORD to sign a release build.')
    }
}
`;

/** The app's build.gradle with the release signing in place; throws when the template moved. */
function signReleases(gradle) {
  if (gradle.includes("System.getenv('KOVALO_UPLOAD_STORE_FILE')")) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseUsesDebug =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error(
      'withReleaseSigning: the signing blocks of app/build.gradle are not where expected',
    );
  }
  return (
    gradle
      .replace(debugConfig, `$1${RELEASE_SIGNING}`)
      .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release') + RELEASE_GUARD
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signReleases(modConfig.modResults.contents);
    return modConfig;
  });
};
module.exports.signReleases = signReleases;
