// The stub declarations copied from installed sources: each must read the same, whitespace
// aside, in the stub and in the library's own file, so an upgrade that changes one fails here.
// (The Android and androidx.webkit stubs follow the API reference, and JavaScriptThrowable what
// CodedException.kt asks of it: no source of them is installed.)
const EXPO = 'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin';
const WEBVIEW =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const STUBS = 'device-free/native/kotlin-stubs';
const REACT = 'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react';

export const copiedDeclarations = [
  {
    source: `${WEBVIEW}/RNCWebViewWrapper.kt`,
    stub: `${STUBS}/kotlin/com/reactnativecommunity/webview/RNCWebViewWrapper.kt`,
    declarations: [
      'class RNCWebViewWrapper(context: Context, webView: RNCWebView) : FrameLayout(context) {',
      'val webView: RNCWebView =',
    ],
  },
  {
    source: `${WEBVIEW}/RNCWebView.java`,
    stub: `${STUBS}/java/com/reactnativecommunity/webview/RNCWebView.java`,
    declarations: ['public class RNCWebView extends WebView'],
  },
  {
    source: `${EXPO}/AppContext.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/AppContext.kt`,
    declarations: [
      ') : CurrentActivityProvider, ConverterContext {',
      'val reactContext: Context?',
      'override val currentActivity: Activity?',
    ],
  },
  {
    source: `${EXPO}/types/ConverterContext.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/types/ConverterContext.kt`,
    declarations: ['interface ConverterContext {', 'fun <T : View> findView(viewTag: Int): T?'],
  },
  {
    source: `${EXPO}/providers/CurrentActivityProvider.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/providers/CurrentActivityProvider.kt`,
    declarations: ['interface CurrentActivityProvider {', 'val currentActivity: Activity?'],
  },
  {
    source: `${EXPO}/Promise.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/Promise.kt`,
    declarations: [
      'interface Promise {',
      'fun resolve(value: Any?)',
      'fun resolve(result: String) = resolve(result as Any?)',
      'fun reject(code: String?, message: String?, cause: Throwable?)',
      'fun reject(exception: CodedException) {',
    ],
  },
  {
    source: `${EXPO}/exception/CodedException.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/exception/CodedException.kt`,
    declarations: [
      'import io.github.expo.modules.v2.JavaScriptThrowable',
      'open class CodedException( message: String?, cause: Throwable? = null ) : JavaScriptThrowable(message, cause) {',
      'final override val code: String',
      'constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)',
    ],
  },
  {
    source: `${EXPO}/exception/CommonExceptions.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/exception/CodedException.kt`,
    declarations: [
      'class Exceptions {',
      'class ReactContextLost : CodedException(message = "The react context has been lost")',
    ],
  },
  {
    source: `${EXPO}/functions/BaseAsyncFunctionComponent.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/functions/AsyncFunctionComponent.kt`,
    declarations: [
      'enum class Queues : FunctionQueue { MAIN, DEFAULT }',
      'fun runOnQueue(queue: Queues) = apply { this.queue = queue }',
    ],
  },
  {
    source: `${EXPO}/modules/Module.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/modules/Module.kt`,
    declarations: [
      'abstract class Module',
      'val appContext: AppContext',
      'fun sendEvent(name: String, body: Map<String, Any?>) {',
      'abstract fun definition(): ModuleDefinitionData',
      'inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {',
    ],
  },
  {
    source: `${EXPO}/modules/ModuleDefinitionBuilder.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt`,
    declarations: [
      'fun Name(name: String) {',
      'inline fun OnDestroy(crossinline body: () -> Unit) {',
    ],
  },
  {
    source: `${EXPO}/objects/ObjectDefinitionBuilder.kt`,
    stub: `${STUBS}/kotlin/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt`,
    declarations: [
      '@JvmName("AsyncFunctionWithoutArgs") inline fun AsyncFunction( name: String, crossinline body: () -> Any? ): AsyncFunctionComponent',
      'inline fun <reified R> AsyncFunction( name: String, crossinline body: () -> R ): AsyncFunctionComponent',
      'inline fun <reified R, reified P0> AsyncFunction( name: String, crossinline body: (p0: P0) -> R ): AsyncFunctionComponent',
      'inline fun <reified R, reified P0, reified P1> AsyncFunction( name: String, crossinline body: (p0: P0, p1: P1) -> R ): AsyncFunctionComponent',
      '@JvmName("AsyncFunctionWithPromise") inline fun <reified R, reified P0> AsyncFunction( name: String, crossinline body: (p0: P0, p1: Promise) -> R ): AsyncFunctionComponent',
      'inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction( name: String, crossinline body: (p0: P0, p1: P1, p2: P2) -> R ): AsyncFunctionComponent',
      '@JvmName("AsyncFunctionWithPromise") inline fun <reified R, reified P0, reified P1> AsyncFunction( name: String, crossinline body: (p0: P0, p1: P1, p2: Promise) -> R ): AsyncFunctionComponent',
      'inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction( name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R ): AsyncFunctionComponent',
      '@JvmName("AsyncFunctionWithPromise") inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction( name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R ): AsyncFunctionComponent',
      'fun Events(vararg events: String) {',
      '@JvmName("EventsWithArray") fun Events(events: Array<String>) {',
    ],
  },
  // What the patched web view's download listener and its event use.
  {
    source: `${WEBVIEW}/RNCWebView.java`,
    stub: `${STUBS}/java/com/reactnativecommunity/webview/RNCWebView.java`,
    declarations: ['public ThemedReactContext getThemedReactContext() {'],
  },
  {
    source: `${WEBVIEW}/RNCWebViewWrapper.kt`,
    stub: `${STUBS}/kotlin/com/reactnativecommunity/webview/RNCWebViewWrapper.kt`,
    declarations: ['@JvmStatic fun getReactTagFromWebView(webView: WebView): Int {'],
  },
  {
    source: `${REACT}/uimanager/UIManagerHelper.kt`,
    stub: `${STUBS}/kotlin/com/facebook/react/uimanager/UIManagerHelper.kt`,
    declarations: [
      'public object UIManagerHelper {',
      '@JvmStatic public fun getEventDispatcher(context: ReactContext): EventDispatcher? {',
      '@JvmStatic public fun getSurfaceId(view: View): Int {',
    ],
  },
  {
    source: `${REACT}/uimanager/events/EventDispatcher.kt`,
    stub: `${STUBS}/kotlin/com/facebook/react/uimanager/events/EventDispatcher.kt`,
    declarations: [
      'public interface EventDispatcher {',
      'public fun dispatchEvent(event: Event<*>)',
    ],
  },
  {
    source: `${REACT}/uimanager/events/Event.kt`,
    stub: `${STUBS}/kotlin/com/facebook/react/uimanager/events/Event.kt`,
    declarations: [
      'public abstract class Event<T : Event<T>> {',
      'protected constructor(surfaceId: Int, viewTag: Int) {',
      'public open fun canCoalesce(): Boolean = true',
      'public abstract fun getEventName(): String',
      'protected open fun getEventData(): WritableMap? = null',
    ],
  },
  {
    source: `${REACT}/bridge/WritableMap.kt`,
    stub: `${STUBS}/kotlin/com/facebook/react/bridge/WritableMap.kt`,
    declarations: ['public fun putString(key: String, value: String?)'],
  },
  {
    source: `${REACT}/bridge/Arguments.kt`,
    stub: `${STUBS}/kotlin/com/facebook/react/bridge/Arguments.kt`,
    declarations: ['public object Arguments {', '@JvmStatic public fun createMap(): WritableMap ='],
  },
];
