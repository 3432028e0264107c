import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import com.korvane.call.nativemodules.isDebuggable
import kotlin.system.exitProcess

/** An installed app whose application info carries these flags. */
private class InstalledApp(private val flags: Int) : Context() {
  override fun startActivity(intent: Intent) {}
  override fun getApplicationInfo() = ApplicationInfo().also { it.flags = flags }
}

/** Web debugging follows this: only a debuggable build type may turn it on. */
fun main() {
  val cases = listOf(
    Triple("debug build", InstalledApp(ApplicationInfo.FLAG_DEBUGGABLE or 1), true),
    Triple("release build", InstalledApp(1 or (1 shl 3)), false),
    Triple("no context yet", null, false)
  )
  val wrong = cases.filter { (_, app, expected) -> isDebuggable(app) != expected }
  for ((name, _, expected) in wrong) println("wrong: $name should be ${if (expected) "debuggable" else "not debuggable"}")
  if (wrong.isNotEmpty()) exitProcess(1)
}
