// The picture source sheet of the profile editor: "Gallery" and "Camera" at
// the bottom of the screen. It stays open after a choice until the subscriber
// closes it (a tap above it, or the back key).
import type { ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import type { PictureSource } from '../../../services/profile/profile_picture';
import { ProfileIcon } from './profile_icons';
import './profile.css';

function PictureSourceSheet({ onPick }: { onPick: (source: PictureSource) => void }): ReactNode {
  const id = usePageId();
  return (
    <div
      className="edit-sheet-barrier"
      data-sheet="picture-source"
      onClick={(e) => {
        if (e.target === e.currentTarget) pageStack.remove(id);
      }}
    >
      <div className="edit-sheet" role="dialog" aria-modal="true" aria-label="Choose a picture">
        <button type="button" className="edit-sheet-row" onClick={() => onPick('gallery')}>
          <ProfileIcon name="gallery" className="edit-sheet-icon" />
          Gallery
        </button>
        <button type="button" className="edit-sheet-row" onClick={() => onPick('camera')}>
          <ProfileIcon name="camera" className="edit-sheet-icon" />
          Camera
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the page; `onPick` runs for each row tapped. */
export function openPictureSourceSheet(onPick: (source: PictureSource) => void): void {
  void pageStack.push(<PictureSourceSheet onPick={onPick} />, { dialog: true });
}
