// The header of the plan and payment pages: a picture in a white circle,
// centred over a band of the app gradient.
import type { ReactNode } from 'react';
import './picture_header.css';

/** `picture` draws itself with the class "picture-header-picture" (an image or an icon). */
export function PictureHeader({ picture }: { picture: ReactNode }): ReactNode {
  return (
    <div className="picture-header">
      <div className="picture-header-band" />
      {picture}
    </div>
  );
}
