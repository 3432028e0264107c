import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.telephony.SubscriptionManager
import android.telephony.TelephonyManager
import com.korvane.call.nativemodules.PhoneNumberReader
import com.korvane.call.nativemodules.phoneNumberAnswer

/** A phone: which permissions it holds, and what its telephony services answer (null: none). */
private class SimPhone(
  private val granted: Set<String>,
  private val line1: (() -> String?)?,
  private val subscription: (() -> String)?
) : Context() {
  override fun startActivity(intent: Intent) {}
  override fun checkSelfPermission(permission: String) =
    if (permission in granted) PackageManager.PERMISSION_GRANTED else PackageManager.PERMISSION_DENIED
  override fun getSystemService(name: String): Any? = when (name) {
    TELEPHONY_SERVICE -> line1?.let { read -> object : TelephonyManager() { override fun getLine1Number() = read() } }
    TELEPHONY_SUBSCRIPTION_SERVICE -> subscription?.let { read ->
      object : SubscriptionManager() { override fun getPhoneNumber(subscriptionId: Int) = read() }
    }
    else -> null
  }
}

private const val NUMBERS = "android.permission.READ_PHONE_NUMBERS"
private const val STATE = "android.permission.READ_PHONE_STATE"

/** The module's answer as one line: "number <n>" or "<code> <error>". */
private fun outcome(sdk: Int, phone: SimPhone): String {
  val answer = phoneNumberAnswer { PhoneNumberReader(phone, sdk).read() }
  return answer["number"]?.let { "number $it" } ?: "${answer["code"]} ${answer["error"]}"
}

/** What the reader answers by Android version, permission and telephony: one row per case. */
fun main() {
  val line = { "+821012345678" }
  val sub = { "+821099998888" }
  val withdrawn: () -> String = { throw SecurityException("revoked") }
  val cases = listOf(
    Triple(33, SimPhone(setOf(NUMBERS), line, sub), "number +821099998888"),
    Triple(30, SimPhone(setOf(NUMBERS), line, sub), "number +821012345678"),
    Triple(30, SimPhone(setOf(NUMBERS), { null }, sub), "number "),
    Triple(25, SimPhone(setOf(STATE), line, sub), "number +821012345678"),
    Triple(25, SimPhone(setOf(NUMBERS), line, sub), "ERR_PHONE_PERMISSION The app does not hold $STATE"),
    Triple(33, SimPhone(setOf(STATE), line, sub), "ERR_PHONE_PERMISSION The app does not hold $NUMBERS"),
    Triple(33, SimPhone(setOf(NUMBERS), line, withdrawn), "ERR_PHONE_PERMISSION The app does not hold $NUMBERS"),
    Triple(33, SimPhone(setOf(NUMBERS), line, null), "ERR_PHONE_NUMBER This phone has no telephony"),
    Triple(29, SimPhone(setOf(NUMBERS), null, sub), "ERR_PHONE_NUMBER This phone has no telephony")
  )
  var failed = 0
  for ((sdk, phone, expected) in cases) {
    val got = outcome(sdk, phone)
    if (got != expected) {
      System.err.println("API $sdk: $got, expected $expected")
      failed++
    }
  }
  if (failed > 0) System.exit(1)
}
