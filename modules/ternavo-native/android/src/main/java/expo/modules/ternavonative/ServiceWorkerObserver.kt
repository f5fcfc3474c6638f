package expo.modules.ternavonative

import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import androidx.webkit.ServiceWorkerClientCompat
import androidx.webkit.ServiceWorkerControllerCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.exception.CodedException
import java.lang.ref.WeakReference

/**
 * The process's one service-worker client. It reports each request's URL to the module of the
 * current JavaScript runtime and answers no response, so the platform performs the request
 * unchanged. It is installed once and never replaced; a reloaded runtime only takes over the
 * reporting.
 */
internal object ServiceWorkerObserver : ServiceWorkerClientCompat() {
  private val REQUIRED_FEATURES = listOf(
    WebViewFeature.SERVICE_WORKER_BASIC_USAGE,
    WebViewFeature.SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST
  )

  @Volatile
  private var module = WeakReference<TernavoNativeModule>(null)

  // Read and written on the main thread only.
  private var installed = false

  fun install(module: TernavoNativeModule) {
    if (!REQUIRED_FEATURES.all { WebViewFeature.isFeatureSupported(it) }) {
      throw ServiceWorkerObserverUnsupportedException()
    }
    synchronized(this) { this.module = WeakReference(module) }
    if (installed) return
    ServiceWorkerControllerCompat.getInstance().setServiceWorkerClient(this)
    installed = true
  }

  /** Stops reporting to `module`, unless another module has taken over already. */
  fun release(module: TernavoNativeModule) {
    synchronized(this) {
      if (this.module.get() === module) this.module = WeakReference(null)
    }
  }

  // Called on a background thread of the web view.
  override fun shouldInterceptRequest(request: WebResourceRequest): WebResourceResponse? {
    module.get()?.sendServiceWorkerRequest(request.url.toString())
    return null
  }
}

internal class ServiceWorkerObserverUnsupportedException :
  CodedException("This web view cannot observe service-worker requests")
