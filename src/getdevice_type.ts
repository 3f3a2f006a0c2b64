// Classifies the device by the side that runs across the phone held upright.
import { DeviceScreenType } from './device_screen';
import type { Orientation, Size } from './sizing_information';

export interface ScreenData {
  readonly orientation: Orientation;
  readonly size: Size;
}

export function getDeviceType(screen: ScreenData): DeviceScreenType {
  const across = screen.orientation === 'landscape' ? screen.size.height : screen.size.width;
  if (across > 950) return DeviceScreenType.Desktop;
  if (across > 600) return DeviceScreenType.Tablet;
  return DeviceScreenType.Mobile;
}

/** The orientation the screen's measures give: landscape when wider than high. */
export function orientationOf(size: Size): Orientation {
  return size.width > size.height ? 'landscape' : 'portrait';
}
