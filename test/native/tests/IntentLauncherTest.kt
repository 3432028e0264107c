import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import com.korvane.call.nativemodules.IntentLauncher
import com.korvane.call.nativemodules.IntentOutcome
import com.korvane.call.nativemodules.InvalidIntentAddressException

/** A phone whose apps take the intents `takes` accepts; what was started, in order. */
class Phone(private val takes: (Intent) -> Boolean) : Context() {
  val started = mutableListOf<String>()
  override fun startActivity(intent: Intent) {
    if (!takes(intent)) throw ActivityNotFoundException("no activity")
    started.add("${intent.getAction()} ${intent.getData()}")
  }
}

var failed = 0

fun check(what: String, got: Any?, expected: Any?) {
  if (got != expected) {
    System.err.println("$what: got $got, expected $expected")
    failed++
  }
}

fun parsed(fallback: String?, pkg: String?): Intent {
  val intent = Intent("com.example.SCAN", null).setPackage(pkg)
  if (fallback != null) intent.putExtra("browser_fallback_url", fallback)
  return intent
}

fun main() {
  // An address that names a private component, a selector and URI grants is started as a
  // browser would: browsable activities only, none of those, in a task of its own.
  val grants = Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_GRANT_WRITE_URI_PERMISSION or
    Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION or Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
  val hostile = parsed(null, "com.example.app")
    .setComponent(ComponentName("com.korvane.call", "com.korvane.call.PrivateActivity"))
    .setFlags(grants or 0x4)
  hostile.setSelector(Intent("android.intent.action.MAIN", null))
  Intent.parsedForTest = hostile
  var seen: Intent? = null
  check("an app takes it", IntentLauncher(Phone { seen = it; true }).openIntentAddress("intent:#Intent;end"), IntentOutcome.APP)
  check("no component", seen?.getComponent(), null)
  check("no selector", seen?.getSelector(), null)
  check("browsable only", seen?.getCategories()?.contains(Intent.CATEGORY_BROWSABLE), true)
  check("no URI grants, a new task", seen?.getFlags(), 0x4 or Intent.FLAG_ACTIVITY_NEW_TASK)

  val view = Intent.ACTION_VIEW
  val cases = listOf(
    // fallback, package, what the phone takes, outcome, what was started
    listOf("https://example.com/get", "com.example.app", setOf("https"), IntentOutcome.FALLBACK, listOf("$view https://example.com/get")),
    listOf(null, "com.example.app", setOf("market"), IntentOutcome.STORE, listOf("$view market://details?id=com.example.app")),
    listOf(null, "com.example.app", setOf("https"), IntentOutcome.STORE, listOf("$view https://play.google.com/store/apps/details?id=com.example.app")),
    listOf("javascript:alert(1)", "com.example.app", setOf("market"), IntentOutcome.STORE, listOf("$view market://details?id=com.example.app")),
    listOf(null, null, setOf("https", "market"), IntentOutcome.NONE, emptyList<String>()),
    listOf("https://example.com/get", null, emptySet<String>(), IntentOutcome.NONE, emptyList<String>())
  )
  for (case in cases) {
    @Suppress("UNCHECKED_CAST")
    val takes = case[2] as Set<String>
    Intent.parsedForTest = parsed(case[0] as String?, case[1] as String?)
    val phone = Phone { it.getAction() == view && takes.any { s -> it.getData().toString().startsWith("$s:") } }
    val outcome = IntentLauncher(phone).openIntentAddress("intent:#Intent;end")
    check("fallback ${case[0]}, package ${case[1]}, phone takes $takes", "$outcome ${phone.started}", "${case[3]} ${case[4]}")
  }

  Intent.parsedForTest = null
  try {
    IntentLauncher(Phone { true }).openIntentAddress("intent:%%")
    check("a malformed address", "opened", "ERR_INTENT_ADDRESS")
  } catch (e: InvalidIntentAddressException) {
    check("a malformed address", e.code, "ERR_INTENT_ADDRESS")
  }

  check("a VIEW address some app takes", IntentLauncher(Phone { true }).openView("tel:0212345678"), true)
  check("a VIEW address no app takes", IntentLauncher(Phone { false }).openView("nothing:x"), false)
  // A dialler that declares no browsable filter: the app's own dialling reaches it, a page's tel: link does not.
  var dial: Intent? = null
  val dialler = Phone { it.getAction() == "android.intent.action.DIAL" && !it.getCategories().contains(Intent.CATEGORY_BROWSABLE) && run { dial = it; true } }
  check("the app's dialling opens the dialler", IntentLauncher(dialler).openDialler("tel:1588%200000"), true)
  check("with the number filled in", dial?.getData()?.toString(), "tel:1588%200000")
  check("a page's tel: link to the same dialler", IntentLauncher(dialler).openView("tel:15880000"), false)
  check("only tel: addresses are dialled", IntentLauncher(Phone { true }).openDialler("https://example.com"), false)
  if (failed > 0) System.exit(1)
}
