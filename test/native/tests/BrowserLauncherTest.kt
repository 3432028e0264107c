import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import com.korvane.call.nativemodules.BrowserLauncher

/** A phone whose apps take the addresses `takes` accepts; the intents started, in order. */
private class Browsers(private val takes: (String) -> Boolean) : Context() {
  val started = mutableListOf<Intent>()
  override fun startActivity(intent: Intent) {
    if (!takes(intent.getData().toString())) throw ActivityNotFoundException("no activity")
    started.add(intent)
  }
}

private var failures = 0

private fun expect(what: String, got: Any?, expected: Any?) {
  if (got != expected) {
    System.err.println("$what: got $got, expected $expected")
    failures++
  }
}

fun main() {
  val header = mapOf("my_header_key" to "my_header_value")
  for (address in listOf("https://partner.example/a?b=1", "tel:15880000")) {
    val phone = Browsers { true }
    expect("$address opened", BrowserLauncher(phone).openWithHeaders(address, header), true)
    val intent = phone.started.single()
    expect("$address: a view intent", "${intent.getAction()} ${intent.getData()}", "${Intent.ACTION_VIEW} $address")
    expect("$address: browsable only", intent.getCategories().contains(Intent.CATEGORY_BROWSABLE), true)
    expect("$address: in a task of its own", intent.getFlags() and Intent.FLAG_ACTIVITY_NEW_TASK, Intent.FLAG_ACTIVITY_NEW_TASK)
    val headers = intent.getBundleExtra("com.android.browser.headers")
    expect("$address: the headers", headers?.keySet()?.map { "$it: ${headers.getString(it)}" }, listOf("my_header_key: my_header_value"))
  }
  val nobody = Browsers { false }
  expect("an address no app takes", BrowserLauncher(nobody).openWithHeaders("nothing://x", header), false)
  expect("nothing started", nobody.started.size, 0)
  if (failures > 0) System.exit(1)
}
