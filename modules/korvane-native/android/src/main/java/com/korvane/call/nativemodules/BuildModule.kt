package com.korvane.call.nativemodules

import android.content.Context
import android.content.pm.ApplicationInfo
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Whether the installed app is debuggable: true for the debug build types, never for a release. */
fun isDebuggable(context: Context?): Boolean =
  context != null && (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0

/**
 * The native build type, for what must follow it at run time (web debugging): a plain
 * `gradlew assembleRelease` sets no environment that the JavaScript could go by.
 */
class BuildModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvaneBuild")

    Constant("debuggable") { isDebuggable(appContext.reactContext) }
  }
}
