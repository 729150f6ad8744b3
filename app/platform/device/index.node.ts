// Device information for Node tests: a fixed, recognisable installation.
import type { DeviceInfo, DeviceService } from './types';

export function getDeviceInfo(): DeviceInfo {
  return {
    osName: 'android',
    osVersion: '14',
    appVersion: '1.0.0',
    uniqueId: 'testdevice',
    instanceId: 'testinstance',
    brand: 'Node',
    model: 'jest',
    deviceName: 'test device',
  };
}

export default { getDeviceInfo } satisfies DeviceService;
