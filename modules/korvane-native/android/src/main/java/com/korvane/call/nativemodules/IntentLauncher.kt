package com.korvane.call.nativemodules

import android.content.Context
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import java.net.URISyntaxException

/** What an `intent:` address ended up opening. */
enum class IntentOutcome(val answer: String) {
  APP("app"),
  FALLBACK("fallback"),
  STORE("store"),
  NONE("none")
}

class InvalidIntentAddressException(cause: Throwable) :
  CodedException("ERR_INTENT_ADDRESS", "Not an intent address: ${cause.message}", cause)

/** Starts activities for addresses that came from a web page. */
class IntentLauncher(private val context: Context) {
  fun openIntentAddress(address: String): IntentOutcome {
    val intent = try {
      Intent.parseUri(address, Intent.URI_INTENT_SCHEME)
    } catch (e: URISyntaxException) {
      throw InvalidIntentAddressException(e)
    }
    // What a browser does with an intent from a web page: only activities that declare themselves
    // browsable, never a named component or selector (which could reach the app's own private
    // activities), and no URI permission grants.
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.setComponent(null)
    intent.setSelector(null)
    intent.setFlags(intent.getFlags() and URI_GRANTS.inv())
    if (start(intent)) return IntentOutcome.APP
    for (target in IntentFallbacks.targets(intent.getStringExtra(FALLBACK_EXTRA), intent.getPackage())) {
      if (start(browsableView(target.address))) return target.outcome
    }
    return IntentOutcome.NONE
  }

  fun openView(address: String): Boolean = start(browsableView(address))

  /**
   * The dialler with a "tel:" number filled in, for the app's own request: a DIAL intent with no
   * browsable category (a dialler need not declare a browsable filter; browsers' rule is for
   * addresses from web pages). Anything but a tel: address opens nothing.
   */
  fun openDialler(telUri: String): Boolean {
    if (!TEL.matches(telUri)) return false
    return start(Intent(ACTION_DIAL, Uri.parse(telUri)))
  }

  private fun start(intent: Intent): Boolean = startActivityIfAny(context, intent)

  private companion object {
    const val FALLBACK_EXTRA = "browser_fallback_url"
    /** Intent.ACTION_DIAL's value. */
    const val ACTION_DIAL = "android.intent.action.DIAL"
    val TEL = Regex("^tel:[^\\s]*$", RegexOption.IGNORE_CASE)
    const val URI_GRANTS = Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_GRANT_WRITE_URI_PERMISSION or
      Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION or Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
  }
}

/** Where an `intent:` address goes when no app takes the intent itself. */
object IntentFallbacks {
  class Target(val outcome: IntentOutcome, val address: String)

  private val WEB = Regex("^https?://[^\\s]+$", RegexOption.IGNORE_CASE)
  private val PACKAGE = Regex("^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$")

  /**
   * The address's browser_fallback_url when it is a web address (nothing else: a fallback of
   * another scheme could be another intent); otherwise the package's page in the store app, then
   * on the store's web site.
   */
  fun targets(fallbackUrl: String?, packageName: String?): List<Target> {
    if (fallbackUrl != null && WEB.matches(fallbackUrl)) return listOf(Target(IntentOutcome.FALLBACK, fallbackUrl))
    if (packageName == null || !PACKAGE.matches(packageName)) return emptyList()
    return listOf(
      Target(IntentOutcome.STORE, "market://details?id=$packageName"),
      Target(IntentOutcome.STORE, "https://play.google.com/store/apps/details?id=$packageName")
    )
  }
}
