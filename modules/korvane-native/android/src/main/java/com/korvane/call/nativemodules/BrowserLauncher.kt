package com.korvane.call.nativemodules

import android.content.Context
import android.os.Bundle
import android.provider.Browser

/**
 * Hands an address to the app that views it, with request headers in `Browser.EXTRA_HEADERS`,
 * the bundle Android's browsers send with their first request. Other apps (the dialler for a
 * "tel" address) ignore it.
 */
class BrowserLauncher(private val context: Context) {
  fun openWithHeaders(address: String, headers: Map<String, String>): Boolean {
    val intent = browsableView(address)
    intent.putExtra(Browser.EXTRA_HEADERS, headerBundle(headers))
    return startActivityIfAny(context, intent)
  }

  private fun headerBundle(headers: Map<String, String>): Bundle {
    val bundle = Bundle()
    for ((name, value) in headers) bundle.putString(name, value)
    return bundle
  }
}
