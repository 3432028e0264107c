package com.korvane.call.nativemodules

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Other apps' addresses: `intent:` addresses launched as the intents they describe, and any other
 * address as a VIEW intent. On Android 11+ other apps are hidden from queries, so the only
 * truthful "can it be opened" is to try; both functions try and answer what happened.
 */
class IntentsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvaneIntents")

    // What opened: "app", "fallback" (the address's browser_fallback_url), "store" (the package's
    // store page) or "none". A malformed address fails with ERR_INTENT_ADDRESS.
    AsyncFunction("openIntentAddress") { address: String ->
      IntentLauncher(context()).openIntentAddress(address).answer
    }

    // Whether an app took the address (a VIEW intent); false when none on the phone handles it.
    AsyncFunction("openAddress") { address: String ->
      IntentLauncher(context()).openView(address)
    }

    // The app's own dialling ("phonecall"): whether a dialler opened with the number filled in.
    AsyncFunction("openDialler") { telUri: String ->
      IntentLauncher(context()).openDialler(telUri)
    }
  }

  private fun context(): Context =
    appContext.currentActivity ?: appContext.reactContext ?: throw NoContextException()
}

class NoContextException : CodedException("ERR_NO_CONTEXT", "The app has no context to start an activity from", null)
