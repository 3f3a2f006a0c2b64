import { describe, expect, it } from 'vitest';
import { DeviceScreenType, deviceScreenTypeText } from './device_screen';
import { getDeviceType, orientationOf } from './getdevice_type';
import { SizingInformation, type Orientation } from './sizing_information';

describe('getDeviceType', () => {
  it.each<[Orientation, number, number, DeviceScreenType]>([
    ['portrait', 600, 1000, DeviceScreenType.Mobile],
    ['portrait', 601, 1000, DeviceScreenType.Tablet],
    ['portrait', 950, 1400, DeviceScreenType.Tablet],
    ['portrait', 951, 1400, DeviceScreenType.Desktop],
    ['landscape', 1280, 720, DeviceScreenType.Tablet],
    ['landscape', 800, 400, DeviceScreenType.Mobile],
    ['landscape', 1920, 1080, DeviceScreenType.Desktop],
  ])('%s %d × %d is %s', (orientation, width, height, expected) => {
    expect(getDeviceType({ orientation, size: { width, height } })).toBe(expected);
  });

  it.each([
    [412, 915, 'portrait'],
    [915, 412, 'landscape'],
    [500, 500, 'portrait'],
  ])('a screen %d × %d is %s', (width, height, expected) => {
    expect(orientationOf({ width, height })).toBe(expected);
  });
});

describe('text forms', () => {
  it('names the device classes in order', () => {
    expect([0, 1, 2].map((n) => deviceScreenTypeText(n as DeviceScreenType))).toEqual([
      'DeviceScreenType.Mobile',
      'DeviceScreenType.Tablet',
      'DeviceScreenType.Desktop',
    ]);
  });

  it('writes a SizingInformation with no local size', () => {
    const info = new SizingInformation('portrait', DeviceScreenType.Mobile, { width: 411.43, height: 915 });
    expect(String(info)).toBe(
      'Orientation:Orientation.portrait DeviceType:DeviceScreenType.Mobile ScreenSize:Size(411.4, 915.0) LocalWidgetSize:null',
    );
  });
});
