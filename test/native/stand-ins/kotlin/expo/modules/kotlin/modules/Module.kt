package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

/** Stand-in of Expo's module base class: only what the app's modules use. */
abstract class Module {
  val appContext: AppContext = AppContext()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

@Suppress("FunctionName")
fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  ModuleDefinitionBuilder().block()
  return ModuleDefinitionData()
}

/**
 * Stand-in of the definition DSL. The zero-argument overloads take `() -> Any?` so that this
 * compiler resolves a lambda's arity as Expo's real (inline, reified) overloads do.
 */
@Suppress("FunctionName", "UNUSED_PARAMETER")
class ModuleDefinitionBuilder {
  fun Name(name: String) {}

  fun Function(name: String, body: () -> Any?) {}
  fun <P0, R> Function(name: String, body: (P0) -> R) {}
  fun <P0, P1, R> Function(name: String, body: (P0, P1) -> R) {}
  fun <P0, P1, P2, R> Function(name: String, body: (P0, P1, P2) -> R) {}

  fun AsyncFunction(name: String, body: () -> Any?) {}
  fun <P0, R> AsyncFunction(name: String, body: (P0) -> R) {}
  fun <P0, P1, R> AsyncFunction(name: String, body: (P0, P1) -> R) {}
  fun <P0, P1, P2, R> AsyncFunction(name: String, body: (P0, P1, P2) -> R) {}

  fun Constant(name: String, body: () -> Any?) {}

  fun Events(vararg names: String) {}
  fun OnCreate(body: () -> Unit) {}
  fun OnDestroy(body: () -> Unit) {}
}
