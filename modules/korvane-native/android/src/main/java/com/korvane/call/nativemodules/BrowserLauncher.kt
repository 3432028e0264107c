package com.korvane.call.nativemodules

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import android.provider.Browser

/**
 * Hands an address to the app that views it, with request headers in `Browser.EXTRA_HEADERS`,
 * the bundle Android's browsers send with their first request. Other apps (the dialler for a
 * "tel" address) ignore it.
 */
class BrowserLauncher(private val context: Context) {
  fun openWithHeaders(address: String, headers: Map<String, String>): Boolean {
    // The address comes from a web page: only activities that declare themselves browsable.
    val intent = Intent(Intent.ACTION_VIEW, Uri.parse(address)).addCategory(Intent.CATEGORY_BROWSABLE)
    intent.putExtra(Browser.EXTRA_HEADERS, headerBundle(headers))
    if (context !is Activity) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      context.startActivity(intent)
      true
    } catch (e: ActivityNotFoundException) {
      false
    }
  }

  private fun headerBundle(headers: Map<String, String>): Bundle {
    val bundle = Bundle()
    for ((name, value) in headers) bundle.putString(name, value)
    return bundle
  }
}
