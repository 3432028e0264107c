package com.korvane.call.nativemodules

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri

/** An intent to view an address that came from a web page: only activities that declare themselves browsable. */
internal fun browsableView(address: String): Intent =
  Intent(Intent.ACTION_VIEW, Uri.parse(address)).addCategory(Intent.CATEGORY_BROWSABLE)

/** Starts `intent` from `context` (in a task of its own when `context` is no activity); false when no activity takes it. */
internal fun startActivityIfAny(context: Context, intent: Intent): Boolean {
  if (context !is Activity) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  return try {
    context.startActivity(intent)
    true
  } catch (e: ActivityNotFoundException) {
    false
  }
}
