package com.korvane.call.nativemodules

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.net.Uri

/** An intent to view an address that came from a web page: only activities that declare themselves browsable. */
internal fun browsableView(address: String): Intent =
  Intent(Intent.ACTION_VIEW, Uri.parse(address)).addCategory(Intent.CATEGORY_BROWSABLE)

private val FILE_ADDRESS = Regex("^\\s*file:", RegexOption.IGNORE_CASE)

/**
 * Starts `intent` from `context` (in a task of its own when `context` is no activity); false when
 * it was not started, for whatever reason: no activity takes it, the system refuses it
 * (SecurityException), it would expose a file address (FileUriExposedException), or any other
 * failure to start. A file: address is never started: a page must not hand the app's files to
 * another app.
 */
internal fun startActivityIfAny(context: Context, intent: Intent): Boolean {
  if (FILE_ADDRESS.containsMatchIn(intent.getData()?.toString() ?: "")) return false
  if (context !is Activity) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  return try {
    context.startActivity(intent)
    true
  } catch (e: RuntimeException) {
    // ActivityNotFoundException, SecurityException, FileUriExposedException: all mean "cannot".
    false
  }
}
