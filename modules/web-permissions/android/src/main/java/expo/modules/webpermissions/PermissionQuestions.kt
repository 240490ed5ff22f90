package expo.modules.webpermissions

import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener

/**
 * The app's runtime permission questions, one at a time for the whole app: React Native's
 * ReactActivityDelegate keeps a single listener, so a second question asked before the first is
 * answered would leave the first without an answer. A question for permissions the one showing
 * already asks joins it; any other waits its turn. `then` runs once the user has answered (or at
 * once, when there is no activity to ask through) and reads for itself what the app now holds.
 */
class PermissionQuestions {
  private class Question(val permissions: List<String>, val answered: MutableList<() -> Unit>)

  private var showing: Question? = null
  private val waiting = java.util.ArrayDeque<Question>()

  fun ask(activity: Any?, permissions: List<String>, then: () -> Unit) {
    val current = showing
    if (current != null && current.permissions.containsAll(permissions)) {
      current.answered.add(then)
      return
    }
    waiting.addLast(Question(permissions, mutableListOf(then)))
    if (current == null) next(activity)
  }

  private fun next(activity: Any?) {
    val question = waiting.pollFirst() ?: return
    showing = question
    val asker = activity as? PermissionAwareActivity
    if (asker == null) {
      finish(question, activity)
      return
    }
    asker.requestPermissions(
      question.permissions.toTypedArray(),
      REQUEST_CODE,
      PermissionListener { _, _, _ ->
        finish(question, activity)
        true
      }
    )
  }

  private fun finish(question: Question, activity: Any?) {
    if (showing === question) showing = null
    question.answered.forEach { it() }
    next(activity)
  }

  companion object {
    // Apart from the library's own (3) and React Native's: the listener is told the code.
    const val REQUEST_CODE = 0x5750
  }
}
