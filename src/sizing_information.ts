// What a page wrapped in BaseWidget learns about the screen it runs on.
import { DeviceScreenType, deviceScreenTypeText } from './device_screen';

export type Orientation = 'portrait' | 'landscape';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function sizeText(size: Size): string {
  return `Size(${size.width.toFixed(1)}, ${size.height.toFixed(1)})`;
}

export class SizingInformation {
  constructor(
    readonly orientation: Orientation,
    readonly deviceType: DeviceScreenType,
    /** The full size of the screen, in logical pixels. */
    readonly screenSize: Size,
    /** Never set by BaseWidget. */
    readonly localWidgetSize: Size | null = null,
  ) {}

  toString(): string {
    return (
      'Orientation:Orientation.' +
      this.orientation +
      ' DeviceType:' +
      deviceScreenTypeText(this.deviceType) +
      ' ScreenSize:' +
      sizeText(this.screenSize) +
      ' LocalWidgetSize:' +
      (this.localWidgetSize ? sizeText(this.localWidgetSize) : 'null')
    );
  }
}
