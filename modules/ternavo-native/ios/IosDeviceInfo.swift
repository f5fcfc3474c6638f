import UIKit

/// UIDevice's values, copied out of the main actor where UIDevice lives.
private struct DeviceValues: Sendable {
  let name: String
  let systemName: String
  let systemVersion: String
  let model: String
  let localizedModel: String
  let identifierForVendor: String?
}

/// The platform's own device values, in the shape JavaScript expects; NSNull stands for null.
/// Runs on the main queue.
func readIosDeviceInfo() -> [String: Any] {
  let device = MainActor.assumeIsolated {
    let current = UIDevice.current
    return DeviceValues(
      name: current.name,
      systemName: current.systemName,
      systemVersion: current.systemVersion,
      model: current.model,
      localizedModel: current.localizedModel,
      identifierForVendor: current.identifierForVendor?.uuidString
    )
  }
  return [
    "name": device.name,
    "systemName": device.systemName,
    "systemVersion": device.systemVersion,
    "model": device.model,
    "localizedModel": device.localizedModel,
    "identifierForVendor": orNull(device.identifierForVendor),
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
    orNull(known ? text(ofCharacters: value) : nil)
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
    String(decoding: bytes.prefix(while: { $0 != 0 }), as: UTF8.self)
  }
}

private func orNull(_ value: String?) -> Any {
  guard let value else { return NSNull() }
  return value
}
