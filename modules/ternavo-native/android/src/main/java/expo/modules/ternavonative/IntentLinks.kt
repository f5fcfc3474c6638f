package expo.modules.ternavonative

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import java.net.URISyntaxException

/**
 * `intent:` links from web pages (how payment and chat apps are opened), started the way a
 * browser starts them and without what makes them dangerous: the page names at most an app and
 * what to show it, never a component of its choosing, a selector, or permission grants.
 */
object IntentLinks {
  /**
   * Starts the intent that [uri] describes. Returns false when the text is no valid intent link
   * or no app takes the intent; the caller then decides on a fallback.
   */
  fun open(context: Context, uri: String): Boolean {
    val intent = browsableIntent(uri) ?: return false
    if (context !is Activity) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      context.startActivity(intent)
      true
    } catch (notFound: ActivityNotFoundException) {
      false
    } catch (refused: SecurityException) {
      // The app the link names does not export what it would open.
      false
    }
  }

  /**
   * The intent of an `intent:` link, made safe to start from a web page: no explicit component
   * and no selector (both could reach a component that is not meant to be opened from a
   * browser), no flags from the page (they could grant access to this app's own files), and the
   * BROWSABLE category, which only activities meant for links accept.
   */
  fun browsableIntent(uri: String): Intent? {
    val intent =
        try {
          Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
        } catch (invalid: URISyntaxException) {
          return null
        }
    intent.component = null
    intent.selector = null
    intent.flags = 0
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    return intent
  }
}
