package com.korvane.call.nativemodules

import android.content.Context
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Opening an address outside the app with request headers, which React Native's Linking cannot
 * send ("webMove").
 */
class BrowserModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvaneBrowser")

    // Whether an app took the address (a VIEW intent carrying the headers); false when none on
    // the phone handles it.
    AsyncFunction("openWithHeaders") { address: String, headers: Map<String, String> ->
      BrowserLauncher(context()).openWithHeaders(address, headers)
    }
  }

  private fun context(): Context =
    appContext.currentActivity ?: appContext.reactContext ?: throw NoContextException()
}
