package expo.modules.webpermissions

import android.os.Handler
import android.os.Looper
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import com.facebook.react.uimanager.ThemedReactContext

/**
 * The app's runtime permission questions, one at a time for the whole app. React Native's
 * ReactActivityDelegate keeps a single listener per activity: the next asker (expo's permissions,
 * PermissionsAndroid) replaces it, a recreated activity has none, and it drops the listener once
 * that returns true, after any question asked from inside it has set its own. So a question
 * showing is also finished when the host resumes after a pause (Android's dialog pauses the app;
 * the user has answered once it is back), by reading what the app then holds; the listener only
 * answers its own request. A question for permissions the one showing already asks joins it; any
 * other waits its turn, and is asked through the activity current when its turn comes.
 *
 * `then` runs once: with true once the user has answered (or at once, when there is no activity
 * to ask through), and reads for itself what the app now holds; with false when the host is
 * destroyed first.
 */
class PermissionQuestions {
  private class Question(val context: ThemedReactContext, val permissions: List<String>) {
    val answered = mutableListOf<(Boolean) -> Unit>()
    var paused = false
  }

  private var showing: Question? = null
  private val waiting = java.util.ArrayDeque<Question>()
  private val main = Handler(Looper.getMainLooper())
  private var watching: Any? = null

  private val host = object : LifecycleEventListener {
    override fun onHostResume() {
      val current = showing
      if (current != null && current.paused) finish(current, true)
    }

    override fun onHostPause() {
      showing?.paused = true
    }

    override fun onHostDestroy() {
      val all = listOfNotNull(showing) + waiting
      showing = null
      waiting.clear()
      for (question in all) question.answered.forEach { it(false) }
    }
  }

  fun ask(context: ThemedReactContext, permissions: List<String>, then: (Boolean) -> Unit) {
    // The view's context hands its listeners to the app's, which the host moves.
    if (watching !== context.reactApplicationContext) {
      context.addLifecycleEventListener(host)
      watching = context.reactApplicationContext
    }
    val current = showing
    if (current != null && current.permissions.containsAll(permissions)) {
      current.answered.add(then)
      return
    }
    waiting.addLast(Question(context, permissions).also { it.answered.add(then) })
    if (current == null) next()
  }

  private fun next() {
    val question = waiting.pollFirst() ?: return
    showing = question
    val asker = question.context.currentActivity as? PermissionAwareActivity
    if (asker == null) {
      finish(question, true)
      return
    }
    asker.requestPermissions(
      question.permissions.toTypedArray(),
      REQUEST_CODE,
      PermissionListener { requestCode, permissions, _ ->
        val ours = requestCode == REQUEST_CODE && permissions.toList() == question.permissions
        if (ours) finish(question, true)
        ours
      }
    )
  }

  private fun finish(question: Question, answered: Boolean) {
    if (showing !== question) return
    showing = null
    question.answered.forEach { it(answered) }
    // After the listener has returned: the delegate then drops it, and would drop the next one's.
    main.post { if (showing == null) next() }
  }

  companion object {
    // Apart from the library's own (3) and React Native's: the listener is told the code.
    const val REQUEST_CODE = 0x5750
  }
}
