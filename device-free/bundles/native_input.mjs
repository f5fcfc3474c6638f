// What the customer does, as React Native's native side reports it.

/**
 * A finger's tap on a view: touchStart then touchEnd for one touch on it, with the payload of
 * ReactCommon/react/renderer/components/view/TouchEventEmitter.cpp and BaseTouch.cpp, as
 * Android's JSTouchDispatcher and iOS's RCTSurfaceTouchHandler send them to the view hit.
 */
export function tap(side, node) {
  const touch = (timestamp) => ({
    locationX: 1,
    locationY: 1,
    pageX: 1,
    pageY: 1,
    screenX: 1,
    screenY: 1,
    identifier: 0,
    target: node.tag,
    timestamp,
    force: 0,
  });
  const start = touch(side.clock.now);
  side.sendEvent(node, 'topTouchStart', {
    touches: [start],
    changedTouches: [start],
    targetTouches: [start],
    ...start,
  });
  const end = touch(side.clock.now + 50);
  side.sendEvent(node, 'topTouchEnd', {
    touches: [],
    changedTouches: [end],
    targetTouches: [],
    ...end,
  });
}

/**
 * Android's back button: DeviceEventManagerModule.emitHardwareBackPressed
 * (ReactAndroid/…/modules/core/DeviceEventManagerModule.kt) emits "hardwareBackPress".
 */
export function pressBack(side) {
  side.guarded(() =>
    side
      .callableModule('RCTDeviceEventEmitter')
      .emit('hardwareBackPress', side.realm.data({ timeStamp: side.clock.now })),
  );
}
