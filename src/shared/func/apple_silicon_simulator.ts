import type { DeviceInfoRecord } from '../types/device_value';

/**
 * Whether the device record is an iOS simulator on an Apple-silicon Mac: a simulator reports the
 * Mac's own machine in uname(). The messaging library never registers such a simulator for remote
 * messages (it leaves the registration to its own 10 s time-out), so start-up does not wait there.
 * An empty record (the device information gave no answer) is taken for a phone.
 */
export function isAppleSiliconSimulator(record: DeviceInfoRecord): boolean {
  return record.get('isPhysicalDevice') === false && record.get('utsname_machine:') === 'arm64';
}
