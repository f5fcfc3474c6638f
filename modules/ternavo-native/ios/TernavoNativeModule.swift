import ExpoModulesCore
import UIKit
import WebKit

public class TernavoNativeModule: Module {
  public func definition() -> ModuleDefinition {
    Name("TernavoNative")

    // UIDevice belongs to the main thread.
    AsyncFunction("getIosDeviceInfo") {
      return readIosDeviceInfo()
    }.runOnQueue(.main)

    // Resolves from the web view's completion handler, when the evaluation has finished.
    AsyncFunction("evaluateJavascript") { (viewTag: Int, source: String, worldName: String, promise: Promise) in
      MainActor.assumeIsolated {
        guard let webView = self.findWebView(viewTag: viewTag) else {
          promise.reject(WebViewNotFoundException(viewTag))
          return
        }
        webView.evaluateJavaScript(source, in: nil, in: WKContentWorld.world(name: worldName)) { result in
          switch result {
          case .success(let value):
            promise.resolve(jsonText(of: value))
          case .failure(let error):
            promise.reject(error)
          }
        }
      }
    }.runOnQueue(.main)

    // react-native-webview's `clearCache:` is empty on iOS. The portal web view keeps the default
    // data store (it is not incognito): only its HTTP caches go, so cookies and local and session
    // storage (the customer's login) stay. WebKit calls the completion handler on the main thread.
    AsyncFunction("clearWebViewCache") { (promise: Promise) in
      MainActor.assumeIsolated {
        let caches: Set<String> = [WKWebsiteDataTypeDiskCache, WKWebsiteDataTypeMemoryCache]
        WKWebsiteDataStore.default().removeData(
          ofTypes: caches, modifiedSince: Date(timeIntervalSince1970: 0)
        ) {
          promise.resolve()
        }
      }
    }.runOnQueue(.main)
  }

  /// The view for a tag is react-native-webview's component view `RNCWebView`; its content view,
  /// an `RNCWebViewImpl`, holds the `WKWebView`.
  @MainActor
  private func findWebView(viewTag: Int) -> WKWebView? {
    guard let view = appContext?.findView(withTag: viewTag, ofType: UIView.self) else {
      return nil
    }
    var queue = [view]
    while !queue.isEmpty {
      let next = queue.removeFirst()
      if let webView = next as? WKWebView {
        return webView
      }
      queue.append(contentsOf: next.subviews)
    }
    return nil
  }
}

/// The result as JSON text, as Android's evaluation callback gives it: "null" for no value, and
/// nil for a value without a JSON form (a date, a node, not-a-number).
func jsonText(of value: Any) -> String? {
  let mirror = Mirror(reflecting: value)
  if value is NSNull || (mirror.displayStyle == .optional && mirror.children.isEmpty) {
    return "null"
  }
  // Wrapped in an array, since only collections may stand at the top of a JSON document here.
  guard JSONSerialization.isValidJSONObject([value]),
    let data = try? JSONSerialization.data(withJSONObject: [value]),
    let array = String(data: data, encoding: .utf8)
  else {
    return nil
  }
  return String(array.dropFirst().dropLast())
}

final class WebViewNotFoundException: GenericException<Int> {
  override var reason: String {
    "No web view has the view tag \(param)"
  }
}
