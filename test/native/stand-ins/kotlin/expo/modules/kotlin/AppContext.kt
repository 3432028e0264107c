package expo.modules.kotlin

import android.app.Activity
import android.content.Context

/** Stand-in of Expo's app context: only what the app's modules use. */
class AppContext {
  val reactContext: Context? = null
  val currentActivity: Activity? = null
}
