import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import com.korvane.call.nativemodules.BrowserLauncher

/** A phone whose start of an activity fails with `failure` (none: it starts); the intents started. */
private class FailingPhone(private val failure: RuntimeException?) : Context() {
  val started = mutableListOf<Intent>()
  override fun startActivity(intent: Intent) {
    if (failure != null) throw failure
    started.add(intent)
  }
}

private var startFailures = 0

private fun checkStart(what: String, got: Any?, expected: Any?) {
  if (got != expected) {
    System.err.println("$what: got $got, expected $expected")
    startFailures++
  }
}

/** Every failure to start an activity is "cannot", never an error for the page; file: addresses never start. */
fun main() {
  val failures = listOf(
    "no activity" to ActivityNotFoundException("no activity"),
    "refused by the system" to SecurityException("Permission Denial"),
    "a file address exposed" to RuntimeException("android.os.FileUriExposedException: file:///sdcard/x exposed"),
    "any other failure" to IllegalStateException("not now")
  )
  for ((what, failure) in failures) {
    checkStart(what, BrowserLauncher(FailingPhone(failure)).openWithHeaders("https://partner.example/", emptyMap()), false)
  }
  for (address in listOf("file:///data/data/com.korvane.call/shared_prefs/x.xml", "FILE:///sdcard/a.html", " file:/x")) {
    val phone = FailingPhone(null)
    checkStart("$address refused", BrowserLauncher(phone).openWithHeaders(address, emptyMap()), false)
    checkStart("$address: nothing started", phone.started.size, 0)
  }
  val phone = FailingPhone(null)
  checkStart("a web address still starts", BrowserLauncher(phone).openWithHeaders("https://partner.example/file:x", emptyMap()), true)
  if (startFailures > 0) System.exit(1)
}
