package com.korvane.call.nativemodules

import android.content.Context
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The phone's own number, for the page's "phone" call: the host side of the channel
 * "com.korvane.call/phone", method "getPhoneNumber". Expo module names cannot carry the
 * channel's dots and slash, so the module is KorvanePhone.
 */
class PhoneModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvanePhone")

    // The SIM's line number as the phone reports it ("" when the carrier did not write one).
    // Fails with ERR_PHONE_PERMISSION without the phone permission, ERR_PHONE_NUMBER when the
    // phone has no telephony or SIM to read.
    AsyncFunction("getPhoneNumber") {
      PhoneNumberReader(context()).read()
    }
  }

  private fun context(): Context = appContext.reactContext ?: throw NoContextException()
}
