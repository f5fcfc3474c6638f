import UIKit

/// The platform's own device values, in the shape JavaScript expects; NSNull stands for null.
@MainActor
func readIosDeviceInfo() -> [String: Any] {
  let device = UIDevice.current
  return [
    "name": device.name,
    "systemName": device.systemName,
    "systemVersion": device.systemVersion,
    "model": device.model,
    "localizedModel": device.localizedModel,
    "identifierForVendor": device.identifierForVendor?.uuidString ?? NSNull(),
    "isPhysicalDevice": isPhysicalDevice,
    "utsname": readKernelIdentification(),
  ]
}

private var isPhysicalDevice: Bool {
  #if targetEnvironment(simulator)
    return false
  #else
    return true
  #endif
}

/// `uname()`'s five fields, each null when the call fails.
private func readKernelIdentification() -> [String: Any] {
  var info = utsname()
  let known = uname(&info) == 0
  func field<Field>(_ value: Field) -> Any {
    known ? text(ofCharacters: value) : NSNull()
  }
  return [
    "sysname": field(info.sysname),
    "nodename": field(info.nodename),
    "release": field(info.release),
    "version": field(info.version),
    "machine": field(info.machine),
  ]
}

/// A fixed-size C character array, up to its terminating zero, as UTF-8 text.
private func text<Characters>(ofCharacters characters: Characters) -> String {
  withUnsafeBytes(of: characters) { bytes in
    String(decoding: bytes.prefix { $0 != 0 }, as: UTF8.self)
  }
}
