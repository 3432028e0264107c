/*
 * Feeds small Kotlin sources to the two text transforms of the Branch plugin and checks the code
 * they insert. No Expo project or prebuild is involved: the transforms take a string and return
 * one. The samples keep the exact lines the plugin anchors on, namely the package line, the class
 * opening and the start of onCreate.
 */
import { withBranchActivity, withBranchApplication } from './withBranch';

const ACTIVITY = `package com.korvane.call

import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}
`;

const APPLICATION = `package com.korvane.call

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('the Branch session calls in the generated Kotlin', () => {
  it('start a session on every start of the activity and on each new intent, once however often prebuild runs', () => {
    const once = withBranchActivity(ACTIVITY);
    // The first run leaves the plugin's mark in the text, and a source with the mark comes back
    // unchanged.
    expect(withBranchActivity(once)).toBe(once);
    expect(once).toMatch(/^import android\.content\.Intent$/m);
    expect(once).toMatch(/^import io\.branch\.rnbranch\.RNBranchModule$/m);
    expect(once).toContain('override fun onStart() {\n    super.onStart()\n    RNBranchModule.initSession(intent.data, this)\n  }');
    expect(once).toContain('override fun onNewIntent(intent: Intent) {\n    super.onNewIntent(intent)\n    RNBranchModule.onNewIntent(intent)\n  }');
    expect(once).toContain('override fun getMainComponentName(): String = "main"');
  });

  it('create the SDK instance first thing in the application, once', () => {
    const once = withBranchApplication(APPLICATION);
    expect(withBranchApplication(once)).toBe(once);
    // The `.*` line is the mark comment. The pattern fixes the order: the instance comes after
    // super.onCreate() and before React Native loads.
    expect(once).toMatch(/super\.onCreate\(\)\n.*\n\s+RNBranchModule\.getAutoInstance\(this\)\n\s+loadReactNative\(this\)/);
  });

  // Each row wraps its transform in a function, so the throw happens inside the expect and not
  // while the table is built. Both samples keep their package line, so the imports go in and the
  // missing class or onCreate anchor is what throws.
  it.each([
    ['an activity of another shape', () => withBranchActivity(ACTIVITY.replace('ReactActivity()', 'AppCompatActivity()'))],
    ['an application without onCreate', () => withBranchApplication(APPLICATION.replace(/override fun onCreate[\s\S]*?\n  \}\n/, ''))],
  ])('fail the build on %s rather than ship without sessions', (_name, run) => {
    expect(run).toThrow(/withBranch: .* has no /);
  });
});
