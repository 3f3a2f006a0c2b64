// The home shell's documents page: the documents the back office holds for
// the subscriber, and pictures of more, taken by type, cropped, and uploaded
// or discarded one by one.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { baseName, CustomerDocumentListDTO, extensionOf, type PictureFile } from '../../../model/customer_document_list_dto';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { CustomerDoAddDocumentPresenter, type CustomerDoAddDocumentListener } from '../../../services/Documents/customer_doc_upload';
import { pickDocumentPicture, type PictureSource } from '../../../services/Documents/document_pictures';
import {
  CustomerDocumentListPresenter,
  DocumentTypeListDTO,
  type CustomerDocumentListListner,
} from '../../../services/Documents/document_type_list';
import { UploadedDocslistPresenter, UploadedDocsListDTO, type UploadedDocsListener } from '../../../services/Documents/uploaded_document';
import { app_session_key } from '../../../util/app_session_key';
import { log } from '../../../util/log';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { showToast, useSnackBar } from '../../custom_widgets/messages';
import { ProgressRing, ProgressView } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { useTranslations } from '../../custom_widgets/use_translations';
import { cropPicture } from './picture_cropper';
import './documents.css';
import { securePictureAddress } from '../../../util/picture_address';

export const MULTIPLE_HINT = 'You can able to select multiple document.';
export const SELECT_HINT = 'Select Document Type';

export function Documents(): ReactNode {
  return <Documentsscreen />;
}

type DocumentsListener = CustomerDocumentListListner & UploadedDocsListener & CustomerDoAddDocumentListener;

function Documentsscreen(): ReactNode {
  const showtext = useTranslations();
  const snackBars = useSnackBar();
  const [isLoading, setLoading] = useState(true);
  const [isUploading, setUploading] = useState(false);
  const [pickedDocuments, setPicked] = useState<readonly CustomerDocumentListDTO[]>([]);
  const [uploadedDocuments, setUploaded] = useState<readonly UploadedDocsListDTO[]>([]);
  const [documentTypes, setTypes] = useState<readonly DocumentTypeListDTO[]>([]);
  const [selectedDocumentType, setSelected] = useState<DocumentTypeListDTO | undefined>(undefined);
  const selectedRef = useRef<DocumentTypeListDTO | undefined>(undefined);
  selectedRef.current = selectedDocumentType;
  const alive = useRef(true);

  const presenters = useMemo(() => {
    // Answers that arrive after the page is gone change nothing.
    const listener: DocumentsListener = {
      showList(list: readonly (DocumentTypeListDTO | UploadedDocsListDTO)[]) {
        if (!alive.current) return;
        if (list.length > 0 && list[0] instanceof DocumentTypeListDTO) {
          const types = list as DocumentTypeListDTO[];
          setTypes(types);
          setSelected(types[0]);
        } else setUploaded(list as UploadedDocsListDTO[]);
        setLoading(false);
      },
      showMessage(message: string) {
        if (!alive.current) return;
        showToast(messageText(message));
        snackBars.showSnackBarTab(messageText(message));
        setUploading(false);
      },
      showSuccessDOAddDocument(success: boolean, message: string, index: number) {
        if (!alive.current) return;
        setUploading(false);
        if (success) {
          setPicked((all) =>
            all.map((d, i) =>
              i === index ? new CustomerDocumentListDTO(d.fileName, d.documentId, d.originalFileName, d.fileType, d.file, true) : d,
            ),
          );
        }
        snackBars.showSnackBarTab(messageText(message));
      },
    };
    return {
      addDocument: new CustomerDoAddDocumentPresenter(listener),
      documentType: new CustomerDocumentListPresenter(listener),
      uploadedDocs: new UploadedDocslistPresenter(listener),
    };
  }, [snackBars]);

  useEffect(() => {
    alive.current = true;
    void presenters.documentType.getDocumentList();
    void presenters.uploadedDocs.loaddocumentdata();
    return () => {
      alive.current = false;
    };
  }, [presenters]);

  const getImageFile = async (source: PictureSource) => {
    const picked = await pickDocumentPicture(source);
    if (!picked || !alive.current) return;
    const cropped = await cropPicture(picked);
    if (!cropped) {
      log('No image selected.');
      return;
    }
    const type = selectedRef.current;
    // Without a type there is nothing to record the picture under.
    if (!type || !alive.current) return;
    setPicked((all) => [...all, pictureOf(cropped, type)]);
  };

  const upload = (index: number) => {
    const entry = pickedDocuments[index];
    if (!entry || isUploading) return;
    setUploading(true);
    void presenters.addDocument.doAddDocument(
      entry.file,
      entry.originalFileName,
      entry.fileType,
      index,
      entry.documentId,
      app_session_key.userName,
    );
  };

  if (isLoading) {
    return (
      <div className="documents-page documents-loading" data-page-name="Documents">
        <ProgressView />
      </div>
    );
  }
  return (
    <div className="documents-page" data-page-name="Documents">
      <div className="documents-column">
        <h2 className="documents-heading">{showtext('Uploaded Documents')}</h2>
        {uploadedDocuments.length === 0 ? (
          <img className="documents-empty" src="assets/empty_box.jpg" width={120} height={120} alt="No documents uploaded" />
        ) : (
          <ul className="documents-uploaded" aria-label={showtext('Uploaded Documents')}>
            {uploadedDocuments.map((d, i) => {
              // The channel logos' rule: a picture loads over https only.
              const picture = securePictureAddress(d.actualpath);
              return (
                <li key={i} className="documents-uploaded-card">
                  {picture !== null ? (
                    <img className="documents-uploaded-picture" src={picture} alt={d.Type} />
                  ) : (
                    <span className="documents-uploaded-picture is-unloaded" aria-hidden="true" />
                  )}
                  <span className="documents-uploaded-type">{d.Type}</span>
                </li>
              );
            })}
          </ul>
        )}
        <section className="documents-type-card">
          <div className="documents-type-row">
            <label className="documents-type-label" htmlFor="documents-type">
              {showtext('DOCUMENTTYPE')}
            </label>
            <span className="documents-type-colon" aria-hidden="true">
              :
            </span>
            <select
              id="documents-type"
              className="documents-type-select"
              value={selectedDocumentType ? documentTypes.indexOf(selectedDocumentType) : ''}
              onChange={(e) => setSelected(documentTypes[Number(e.target.value)])}
            >
              {!selectedDocumentType && (
                <option value="" disabled>
                  {SELECT_HINT}
                </option>
              )}
              {documentTypes.map((t, i) => (
                <option key={i} value={i}>
                  {t.NAME}
                </option>
              ))}
            </select>
          </div>
          <div className="documents-choose">
            <ButtonGradient
              width={150}
              height={40}
              onTap={() => void showSourceDialog().then((source) => source && void getImageFile(source))}
              child={<span className="documents-choose-label">{showtext('CHOOSEFILE')}</span>}
            />
          </div>
        </section>
        <p className="documents-hint">{pickedDocuments.length === 1 ? MULTIPLE_HINT : ''}</p>
        {pickedDocuments.length > 0 && (
          <ul className="documents-picked" aria-label="Pictures to upload">
            {pickedDocuments.map((d, i) => (
              <PickedTile
                key={i}
                entry={d}
                index={i}
                isUploading={isUploading}
                onUpload={upload}
                onRemove={(at) => setPicked((all) => all.filter((_, j) => j !== at))}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function pictureOf(file: PictureFile, type: DocumentTypeListDTO): CustomerDocumentListDTO {
  return new CustomerDocumentListDTO(type.NAME, type.ID, baseName(file.name), extensionOf(file.name), file, false);
}

function PickedTile({
  entry,
  index,
  isUploading,
  onUpload,
  onRemove,
}: {
  entry: CustomerDocumentListDTO;
  index: number;
  isUploading: boolean;
  onUpload: (index: number) => void;
  onRemove: (index: number) => void;
}): ReactNode {
  const url = useMemo(() => URL.createObjectURL(new Blob([entry.file.bytes.slice()], { type: 'image/jpeg' })), [entry.file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <li className="documents-tile" data-uploaded={entry.isUploadate}>
      <p className="documents-tile-caption">{entry.fileName}</p>
      <img className="documents-tile-picture" src={url} alt={`${entry.fileName} picture`} />
      <div className="documents-tile-actions">
        {entry.isUploadate ? (
          <span className="documents-tile-done" role="img" aria-label="Uploaded">
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path fill="#ffffff" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
            </svg>
          </span>
        ) : isUploading ? (
          <ProgressRing className="documents-tile-ring" label="Uploading" />
        ) : (
          <>
            <button type="button" className="documents-tile-button" aria-label={`Upload ${entry.fileName}`} onClick={() => onUpload(index)}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path fill="#5e35b1" d="M9 16h6v-6h4l-7-7-7 7h4zm-4 2h14v2H5z" />
              </svg>
            </button>
            <button type="button" className="documents-tile-button" aria-label={`Remove ${entry.fileName}`} onClick={() => onRemove(index)}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path fill="#c62828" d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
              </svg>
            </button>
          </>
        )}
      </div>
    </li>
  );
}

function SourceDialog(): ReactNode {
  const dialogId = usePageId();
  return (
    <div
      className="velmo-alert-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) pageStack.remove(dialogId);
      }}
    >
      <div className="velmo-alert documents-source" role="dialog" aria-modal="true" aria-labelledby="documents-source-title">
        <h2 id="documents-source-title" className="documents-source-title">
          Select Image From
        </h2>
        <hr className="documents-source-rule" />
        <div className="documents-source-cards">
          <button type="button" className="documents-source-card" onClick={() => pageStack.remove(dialogId, 'camera')}>
            <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
              <path
                fill="#5e35b1"
                d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.2 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.2L15 2z"
              />
            </svg>
            Camera
          </button>
          <button type="button" className="documents-source-card" onClick={() => pageStack.remove(dialogId, 'gallery')}>
            <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
              <path fill="#5e35b1" d="M2 20h20v-4H2v4zm2-3h2v2H4v-2zM2 4v4h20V4H2zm4 3H4V5h2v2zm-4 7h20v-4H2v4zm2-3h2v2H4v-2z" />
            </svg>
            Storage
          </button>
        </div>
      </div>
    </div>
  );
}

/** The source dialog: it closes at once with the source chosen (undefined: closed without one). */
function showSourceDialog(): Promise<PictureSource | undefined> {
  return pageStack.push<PictureSource>(<SourceDialog />, { dialog: true });
}
