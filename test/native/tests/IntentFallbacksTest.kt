import com.korvane.call.nativemodules.IntentFallbacks
import com.korvane.call.nativemodules.IntentOutcome

/** Where an intent address goes when no app takes it: one row per case. */
fun main() {
  val store = listOf(
    "store market://details?id=com.example.app",
    "store https://play.google.com/store/apps/details?id=com.example.app"
  )
  val cases = listOf(
    Triple("https://example.com/page?x=1", "com.example.app", listOf("fallback https://example.com/page?x=1")),
    Triple("HTTP://example.com/", null, listOf("fallback HTTP://example.com/")),
    Triple(null, "com.example.app", store),
    // A fallback of another scheme could be another intent, or a script: never followed.
    Triple("javascript:alert(1)", "com.example.app", store),
    Triple("intent://x#Intent;end", "com.example.app", store),
    Triple("https://example.com/a b", "com.example.app", store),
    Triple(null, null, emptyList()),
    Triple(null, "not a package", emptyList()),
    Triple(null, "com.example&x=1", emptyList()),
    Triple(null, "single", emptyList())
  )
  var failed = 0
  for ((fallback, pkg, expected) in cases) {
    val got = IntentFallbacks.targets(fallback, pkg).map { "${it.outcome.answer} ${it.address}" }
    if (got != expected) {
      System.err.println("targets($fallback, $pkg) = $got, expected $expected")
      failed++
    }
  }
  if (IntentOutcome.values().map { it.answer } != listOf("app", "fallback", "store", "none")) {
    System.err.println("outcome answers changed: the TypeScript handle reads these texts")
    failed++
  }
  if (failed > 0) System.exit(1)
}
