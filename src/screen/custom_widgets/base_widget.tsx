// Wraps a page that wants to know what kind of device it runs on: measures
// the screen, classifies it, and hands the page a SizingInformation. Drawn
// again whenever the screen's size or orientation changes.
import type { ReactNode } from 'react';
import { getDeviceType, orientationOf } from '../../getdevice_type';
import { SizingInformation } from '../../sizing_information';
import { useDesignSize } from './screen_scaler';

export interface BaseWidgetProps {
  builder: (sizingInformation: SizingInformation) => ReactNode;
}

export function BaseWidget({ builder }: BaseWidgetProps): ReactNode {
  const { width, height } = useDesignSize();
  const screenSize = { width, height };
  const orientation = orientationOf(screenSize);
  const info = new SizingInformation(orientation, getDeviceType({ orientation, size: screenSize }), screenSize);
  return builder(info);
}
