package com.korvane.call.nativemodules

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.telephony.SubscriptionManager
import android.telephony.TelephonyManager
import expo.modules.kotlin.exception.CodedException

/**
 * Reads the line number of the phone's SIM. Android 13 and later: SubscriptionManager's number of
 * the default subscription, which needs READ_PHONE_NUMBERS. Before: TelephonyManager's line 1
 * number, which READ_PHONE_NUMBERS (Android 8 on) or READ_PHONE_STATE (before 8) allows.
 */
class PhoneNumberReader(private val context: Context, private val sdk: Int = Build.VERSION.SDK_INT) {
  /** The permission the app asks for and this reader checks, by Android version. */
  val permission: String
    get() = if (sdk >= 26) Manifest.permission.READ_PHONE_NUMBERS else Manifest.permission.READ_PHONE_STATE

  fun read(): String {
    if (context.checkSelfPermission(permission) != PackageManager.PERMISSION_GRANTED) {
      throw PhonePermissionException(permission)
    }
    try {
      return if (sdk >= 33) readSubscriptionNumber() else readLine1Number()
    } catch (e: SecurityException) {
      // The permission was withdrawn between the check and the read.
      throw PhonePermissionException(permission)
    }
  }

  private fun readSubscriptionNumber(): String {
    val subscriptions = context.getSystemService(Context.TELEPHONY_SUBSCRIPTION_SERVICE) as? SubscriptionManager
      ?: throw PhoneNumberException("This phone has no telephony")
    val id = SubscriptionManager.getDefaultSubscriptionId()
    if (id == SubscriptionManager.INVALID_SUBSCRIPTION_ID) throw PhoneNumberException("No SIM card")
    return subscriptions.getPhoneNumber(id)
  }

  @Suppress("DEPRECATION")
  private fun readLine1Number(): String {
    val telephony = context.getSystemService(Context.TELEPHONY_SERVICE) as? TelephonyManager
      ?: throw PhoneNumberException("This phone has no telephony")
    return telephony.line1Number ?: ""
  }
}

class PhonePermissionException(permission: String) :
  CodedException("ERR_PHONE_PERMISSION", "The app does not hold $permission", null)

class PhoneNumberException(message: String) : CodedException("ERR_PHONE_NUMBER", message, null)
