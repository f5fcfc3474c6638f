// Compile-only stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt: what an event class overrides.
package com.facebook.react.uimanager.events

import com.facebook.react.bridge.WritableMap

public abstract class Event<T : Event<T>> {
  protected constructor(surfaceId: Int, viewTag: Int) {
    throw RuntimeException("Stub! $surfaceId $viewTag")
  }

  public open fun canCoalesce(): Boolean = true

  public abstract fun getEventName(): String

  protected open fun getEventData(): WritableMap? = null
}
