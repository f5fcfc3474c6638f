package expo.modules.ternavonative

import android.content.Context
import android.view.View
import android.webkit.WebView
import androidx.webkit.WebViewFeature
import com.reactnativecommunity.webview.RNCWebViewWrapper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal const val SERVICE_WORKER_REQUEST_EVENT = "onServiceWorkerRequest"

class TernavoNativeModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("TernavoNative")

    Events(SERVICE_WORKER_REQUEST_EVENT)

    AsyncFunction("getAndroidDeviceInfo") {
      readAndroidDeviceInfo(context)
    }

    AsyncFunction("getAndroidId") {
      readAndroidId(context)
    }

    // WebView's static switches belong to the UI thread, like every other WebView call.
    AsyncFunction("setWebContentsDebuggingEnabled") { enabled: Boolean ->
      WebView.setWebContentsDebuggingEnabled(enabled)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isWebViewFeatureSupported") { feature: String ->
      WebViewFeature.isFeatureSupported(feature)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("installServiceWorkerObserver") {
      ServiceWorkerObserver.install(this@TernavoNativeModule)
    }.runOnQueue(Queues.MAIN)

    // A module of a runtime that is gone can send nothing.
    OnDestroy {
      ServiceWorkerObserver.release(this@TernavoNativeModule)
    }

    // Android web views have no named script worlds: the source runs in the page's main world.
    AsyncFunction("evaluateJavascript") { viewTag: Int, source: String, _: String, promise: Promise ->
      val webView = findWebView(viewTag) ?: throw WebViewNotFoundException(viewTag)
      webView.evaluateJavascript(source) { result -> promise.resolve(result) }
    }.runOnQueue(Queues.MAIN)
  }

  /**
   * react-native-webview's view for a tag is an `RNCWebViewWrapper` holding the `RNCWebView`.
   * `findView` casts to its erased type only, so the check against the wrapper class is made here.
   */
  private fun findWebView(viewTag: Int): WebView? =
    (appContext.findView<View>(viewTag) as? RNCWebViewWrapper)?.webView

  /** Sends one service-worker request's URL to JavaScript; any thread. */
  internal fun sendServiceWorkerRequest(url: String) {
    sendEvent(SERVICE_WORKER_REQUEST_EVENT, mapOf("url" to url))
  }
}

internal class WebViewNotFoundException(viewTag: Int) :
  CodedException("No web view has the view tag $viewTag")
