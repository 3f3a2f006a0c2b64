// The device classes a page can lay out by.

export enum DeviceScreenType {
  Mobile = 0,
  Tablet = 1,
  Desktop = 2,
}

/** "DeviceScreenType.Mobile" and the like. */
export function deviceScreenTypeText(type: DeviceScreenType): string {
  return 'DeviceScreenType.' + DeviceScreenType[type];
}
