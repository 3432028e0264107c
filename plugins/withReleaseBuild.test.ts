/*
 * Applies the release build plugin's text transform to a cut-down app/build.gradle and checks the
 * Gradle code that results. Gradle itself never runs, so the tests pin the wording of the
 * generated script, not its behaviour in a build. The transform does two things that are checked
 * together: it takes the debug key out of the template's release type and appends a block with the
 * signing and the release check.
 */
import { RELEASE_BUILD_MARK, RELEASE_CHECK_TASK, withReleaseBuildGradle } from './withReleaseBuild';

/** The parts of the template's app/build.gradle that the plugin relies on. */
const TEMPLATE = `apply plugin: "com.android.application"

def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

apply plugin: 'com.google.gms.google-services'
`;

describe('the release build in the generated app/build.gradle', () => {
  // Built once and shared by the tests below, which is fine because a string cannot be changed by
  // any of them.
  const once = withReleaseBuildGradle(TEMPLATE);

  it('signs a release with the release key only, never the debug key', () => {
    // Captures the body of the first release block, up to a closing brace indented by eight
    // spaces. That is the template's build type, since the plugin's own release signing block is
    // appended after it.
    const release = /release \{\n([\s\S]*?)\n {8}\}/.exec(once)?.[1] ?? '';
    expect(release).not.toContain('signingConfigs.debug');
    expect(once).toContain('buildTypes.release.signingConfig = signingConfigs.release');
    expect(once).toMatch(/storePassword System\.getenv\('RELEASE_KEYSTORE_PASSWORD'\)/);
    // Debug builds keep the debug key.
    expect(once).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
  });

  it('runs the release check, with the release flag, before every release variant and for the embedded config', () => {
    expect(once).toContain(`tasks.register('${RELEASE_CHECK_TASK}', Exec)`);
    expect(once).toContain("environment 'APP_VARIANT', 'release'");
    expect(once).toContain("commandLine 'node', '--require', 'tsx/cjs', new File(projectRoot, 'scripts/check-release.ts').absolutePath");
    // The name test accepts preReleaseBuild, and a flavoured name with the same start and end, but
    // not preDebugBuild, so a debug build does not trigger the check.
    expect(once).toContain("task.name.startsWith('pre') && task.name.endsWith('ReleaseBuild')");
    expect(once).toContain('tasks.matching(korvaneIsReleasePreBuild).configureEach { dependsOn korvaneReleaseCheck }');
    expect(once).toContain('if (graph.allTasks.any(korvaneIsReleasePreBuild)) {');
    expect(once).toContain("it.name == 'createExpoConfig' }.each { it.environment('APP_VARIANT', 'release') }");
    // After everything the template applies, so nothing later undoes it.
    expect(once.indexOf(RELEASE_BUILD_MARK)).toBeGreaterThan(once.indexOf("apply plugin: 'com.google.gms.google-services'"));
  });

  it('adds nothing the second time prebuild runs', () => {
    // The appended block begins with the plugin's mark, which makes the second call return its
    // input as it is.
    expect(withReleaseBuildGradle(once)).toBe(once);
  });

  it('fails the build on a template of another shape rather than build a release without the check', () => {
    // The android block is still there in this sample; losing the projectRoot definition alone is
    // enough to stop, because the appended code uses that variable for the keystore path, the
    // working directory and the check script.
    expect(() => withReleaseBuildGradle(TEMPLATE.replace('def projectRoot', 'def root'))).toThrow(/withReleaseBuild: .* release check cannot be added/);
  });
});
