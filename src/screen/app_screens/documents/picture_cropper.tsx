// The cropper of a document's picture: a dialog over the page, with the
// picture's own proportions, square, 3:2, 4:3 and 16:9 to choose from (none
// locked). "Done" hands back the cropped picture as a JPEG at quality 90, at
// most 512 × 512; "Cancel" or the back key hand back nothing.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import type { PickedPicture } from '../../../services/Documents/document_pictures';
import type { PictureFile } from '../../../model/customer_document_list_dto';

const MAX_SIDE = 512;
const QUALITY = 0.9;

interface Choice {
  label: string;
  /** undefined: the picture's own proportions. */
  ratio: number | undefined;
}

const CHOICES: readonly Choice[] = [
  { label: 'Original', ratio: undefined },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be read'));
    image.src = url;
  });
}

/** Draws the area of the picture scaled down to fit 512 × 512 and encodes it as a JPEG. */
export async function cropToJpeg(url: string, area: Area): Promise<Uint8Array> {
  const image = await loadImage(url);
  const scale = Math.min(1, MAX_SIDE / area.width, MAX_SIDE / area.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
  if (!blob) throw new Error('the picture cannot be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The cropped file's name: the picked file's name with ".jpg". */
function croppedName(picked: PickedPicture): string {
  const dot = picked.name.lastIndexOf('.');
  const stem = dot > 0 ? picked.name.slice(0, dot) : picked.name;
  return `${stem || 'picture'}_cropped.jpg`;
}

function CropDialog({ picked }: { picked: PickedPicture }): ReactNode {
  const dialogId = usePageId();
  const url = useMemo(() => URL.createObjectURL(new Blob([picked.bytes.slice()], { type: picked.mimeType })), [picked]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [choice, setChoice] = useState(0);
  const [ownRatio, setOwnRatio] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const ratio = CHOICES[choice]?.ratio ?? ownRatio;

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      const bytes = await cropToJpeg(url, area);
      const file: PictureFile = { name: croppedName(picked), bytes };
      pageStack.remove(dialogId, file);
    } catch {
      pageStack.remove(dialogId);
    }
  };

  return (
    <div className="documents-cropper" role="dialog" aria-modal="true" aria-label="Crop the picture">
      <div className="documents-cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          objectFit="contain"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => setArea(pixels)}
          onMediaLoaded={(size) => setOwnRatio(size.naturalWidth / Math.max(1, size.naturalHeight))}
        />
      </div>
      <div className="documents-cropper-ratios" role="radiogroup" aria-label="Proportions">
        {CHOICES.map((c, i) => (
          <button
            key={c.label}
            type="button"
            role="radio"
            aria-checked={i === choice}
            className="documents-cropper-ratio"
            onClick={() => setChoice(i)}
          >
            {c.label}
          </button>
        ))}
      </div>
      <div className="documents-cropper-actions">
        <button type="button" className="documents-cropper-button" onClick={() => pageStack.remove(dialogId)}>
          Cancel
        </button>
        <button
          type="button"
          className="documents-cropper-button documents-cropper-done"
          disabled={!area || busy}
          onClick={() => void done()}
        >
          Done
        </button>
      </div>
    </div>
  );
}

/** Opens the cropper over the page; the cropped picture, or undefined when it was cancelled. */
export function cropPicture(picked: PickedPicture): Promise<PictureFile | undefined> {
  return pageStack.push<PictureFile>(<CropDialog picked={picked} />, { dialog: true });
}
