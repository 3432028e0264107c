package com.korvane.call.nativemodules

import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The phone's own number, for the page's "phone" call: the module KorvanePhone, function
 * "getPhoneNumber".
 */
class PhoneModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvanePhone")

    // The SIM's line number as the phone reports it ("" when the carrier did not write one), as
    // { number }; or the reason there is none, as { code, error }: ERR_PHONE_PERMISSION without
    // the phone permission, ERR_PHONE_NUMBER when the phone has no telephony or SIM to read.
    // An answer rather than a thrown CodedException, whose message Expo rewrites on its way to
    // JavaScript ("Call to function ... has been rejected. → Caused by: ..."): the page gets the
    // host's own words.
    AsyncFunction("getPhoneNumber") {
      phoneNumberAnswer { PhoneNumberReader(context()).read() }
    }
  }

  private fun context(): Context = appContext.reactContext ?: throw NoContextException()
}

/** The reader's number or its coded failure as a map for JavaScript; never a null value. */
fun phoneNumberAnswer(read: () -> String): Map<String, String> = try {
  mapOf("number" to read())
} catch (e: CodedException) {
  mapOf("code" to e.code, "error" to (e.message ?: ""))
}
