// One picture the subscriber took on the documents page, waiting for its
// upload or uploaded. The page builds it; it has no JSON form.
import type { Json } from '../util/answer_reader';

/** A picture's bytes with its file name ("doc_1.jpg"). */
export interface PictureFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export class CustomerDocumentListDTO {
  constructor(
    /** The name of the document type chosen when the picture was taken: the tile's caption. */
    readonly fileName: string,
    /** The ID of that document type, as the server sent it. */
    readonly documentId: Json,
    /** The picture file's base name. */
    readonly originalFileName: string,
    /** Its extension with the dot (".jpg"). */
    readonly fileType: string,
    readonly file: PictureFile,
    /** True once its upload was answered "Success". */
    readonly isUploadate: boolean = false,
  ) {}
}

/** The last path component of a file name or path. */
export function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/** The extension of a file name with its dot ("" when it has none). */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}
