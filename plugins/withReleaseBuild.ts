import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** Marks what this plugin adds to app/build.gradle, so a second run adds nothing. */
export const RELEASE_BUILD_MARK = '// Release builds (plugins/withReleaseBuild.ts)';

/** The Gradle task that runs the release check; every release variant's preBuild depends on it. */
export const RELEASE_CHECK_TASK = 'korvaneReleaseCheck';

const TEMPLATE_RELEASE_SIGNING = /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;

/**
 * What a plain `gradlew assembleRelease` (and `expo run:android --variant release`, and EAS Build)
 * runs before anything of the release variant is built:
 *
 * - the release check (scripts/check-release.ts: the app config evaluated with APP_VARIANT=release,
 *   which refuses placeholders, development defaults, a plain http site, web debugging and a
 *   missing or debug signing key, then the embedded config's check and the comparison of this
 *   generated project with the config), as a task that every `pre<Variant>ReleaseBuild` depends on;
 * - expo-constants' own config step (createExpoConfig, which writes the config embedded in the app)
 *   with APP_VARIANT=release whenever a release variant is in the build, so the embedded config is
 *   the release one;
 * - the release signing key from RELEASE_KEYSTORE (a path from the project root),
 *   RELEASE_KEYSTORE_PASSWORD, RELEASE_KEY_ALIAS and RELEASE_KEY_PASSWORD, in place of the
 *   template's debug key. EAS Build replaces it with the key of the project's credentials.
 */
export const RELEASE_BUILD_GRADLE = `
${RELEASE_BUILD_MARK}
def korvaneReleaseKeystore = System.getenv('RELEASE_KEYSTORE')
android {
    signingConfigs {
        release {
            if (korvaneReleaseKeystore) {
                storeFile new File(projectRoot).toPath().resolve(korvaneReleaseKeystore).toFile()
                storePassword System.getenv('RELEASE_KEYSTORE_PASSWORD')
                keyAlias System.getenv('RELEASE_KEY_ALIAS')
                keyPassword System.getenv('RELEASE_KEY_PASSWORD')
            }
        }
    }
    buildTypes.release.signingConfig = signingConfigs.release
}

def korvaneReleaseCheck = tasks.register('${RELEASE_CHECK_TASK}', Exec) {
    description = 'Refuses a release that would ship placeholders, a plain http site, web debugging or the debug key.'
    workingDir projectRoot
    environment 'APP_VARIANT', 'release'
    // keytool of the JDK that runs this build (Android Studio's own is not on its PATH).
    environment 'KORVANE_BUILD_JAVA_HOME', System.getProperty('java.home')
    commandLine 'node', '--require', 'tsx/cjs', new File(projectRoot, 'scripts/check-release.ts').absolutePath
    outputs.upToDateWhen { false }
}
def korvaneIsReleasePreBuild = { task -> task.name.startsWith('pre') && task.name.endsWith('ReleaseBuild') }
tasks.matching(korvaneIsReleasePreBuild).configureEach { dependsOn korvaneReleaseCheck }
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any(korvaneIsReleasePreBuild)) {
        graph.allTasks.findAll { it.name == 'createExpoConfig' }.each { it.environment('APP_VARIANT', 'release') }
    }
}
`;

/** The generated app/build.gradle with the release check and signing; unchanged when they are there. */
export function withReleaseBuildGradle(source: string): string {
  if (source.includes(RELEASE_BUILD_MARK)) return source;
  if (!/^def projectRoot = /m.test(source) || !/^android \{/m.test(source)) {
    throw new Error('withReleaseBuild: app/build.gradle has no projectRoot or android block; the release check cannot be added');
  }
  // The template's release build type signs with the debug key. The line goes (the release key is
  // not declared yet at that point of the file; the block below sets it), so no reader takes it for
  // what ships.
  const signed = source.replace(TEMPLATE_RELEASE_SIGNING, '$1// Signed with the release key: see the end of this file.');
  return `${signed.trimEnd()}\n${RELEASE_BUILD_GRADLE}`;
}

const withReleaseBuild: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('withReleaseBuild: app/build.gradle is not Groovy');
    cfg.modResults.contents = withReleaseBuildGradle(cfg.modResults.contents);
    return cfg;
  });

export default withReleaseBuild;
