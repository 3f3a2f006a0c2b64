// The home shell's documents page: the documents the back office holds for
// the subscriber, and pictures of more, taken by type, cropped, and uploaded
// or discarded one by one. The two lists load together; the page shows as
// soon as one has come. When neither can come the page shows why, with
// "Retry"; a list that failed beside one that came says so in its place.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { baseName, CustomerDocumentListDTO, extensionOf, type PictureFile } from '../../../model/customer_document_list_dto';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { CustomerDoAddDocumentPresenter, type CustomerDoAddDocumentListener } from '../../../services/Documents/customer_doc_upload';
import { pickDocumentPicture, type PictureSource } from '../../../services/Documents/document_pictures';
import { CustomerDocumentListPresenter, type DocumentTypeListDTO } from '../../../services/Documents/document_type_list';
import { UploadedDocslistPresenter, type UploadedDocsListDTO } from '../../../services/Documents/uploaded_document';
import { app_session_key } from '../../../util/app_session_key';
import { log } from '../../../util/log';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { useSnackBar } from '../../custom_widgets/messages';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { ErrorMessageView, ProgressRing } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { LOADING, usePageData, type PageState } from '../../custom_widgets/use_page_data';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useTranslations } from '../../custom_widgets/use_translations';
import { cropPicture } from './picture_cropper';
import './documents.css';
import { securePictureAddress } from '../../../util/picture_address';

export const MULTIPLE_HINT = 'You can able to select multiple document.';
export const SELECT_HINT = 'Select Document Type';

export function Documents(): ReactNode {
  return <Documentsscreen />;
}

type Types = readonly DocumentTypeListDTO[];
type Uploaded = readonly UploadedDocsListDTO[];
type Failure = Extract<PageState<never>, { message: string }>;

const failure = (state: PageState<unknown>): Failure | undefined =>
  state.kind === 'failed' || state.kind === 'offline' ? state : undefined;

/**
 * What the page as a whole shows of its two lists: the progress view until
 * one has come (or both failed), the failure when both failed (offline when
 * either was), else the page body.
 */
export function documentsState(types: PageState<Types>, uploaded: PageState<Uploaded>): PageState<true> {
  if (types.kind === 'ready' || uploaded.kind === 'ready') return { kind: 'ready', data: true };
  const a = failure(types);
  const b = failure(uploaded);
  if (a === undefined || b === undefined) return LOADING;
  return a.kind === 'offline' ? a : b;
}

function Documentsscreen(): ReactNode {
  const showtext = useTranslations();
  const snackBars = useSnackBar();
  const answers = usePageAnswers();
  const types = usePageData<Types>((listener) => new CustomerDocumentListPresenter(listener).getDocumentList());
  const uploaded = usePageData<Uploaded>((listener) => new UploadedDocslistPresenter(listener).loaddocumentdata());
  const upload = usePageRequest({ show: (text) => snackBars.showSnackBarTab(text) });
  const [pickedDocuments, setPicked] = useState<readonly CustomerDocumentListDTO[]>([]);
  const [selectedDocumentType, setSelected] = useState<DocumentTypeListDTO | undefined>(undefined);
  const selectedRef = useRef<DocumentTypeListDTO | undefined>(undefined);
  selectedRef.current = selectedDocumentType;
  const refreshUploaded = uploaded.refresh;
  const documentTypes: Types = types.state.kind === 'ready' ? types.state.data : [];
  const page = documentsState(types.state, uploaded.state);

  // Each list that arrives selects its first type.
  useEffect(() => {
    if (types.state.kind === 'ready') setSelected(types.state.data[0]);
  }, [types.state]);

  // A list that failed beside a page that shows says why, once, in the snack bar.
  const told = useRef(new WeakSet<object>());
  useEffect(() => {
    if (page.kind !== 'ready') return;
    for (const state of [types.state, uploaded.state]) {
      const failed = failure(state);
      if (failed === undefined || told.current.has(failed)) continue;
      told.current.add(failed);
      snackBars.showSnackBarTab(messageText(failed.message));
    }
  }, [page.kind, types.state, uploaded.state, snackBars]);

  const retry = (): void => {
    if (types.state.kind !== 'ready') types.reload();
    if (uploaded.state.kind !== 'ready') uploaded.reload();
  };

  const addDocument = useMemo(() => {
    const listener: CustomerDoAddDocumentListener = {
      showSuccessDOAddDocument(success: boolean, message: string, index: number) {
        upload.done();
        if (success) {
          setPicked((all) =>
            all.map((d, i) =>
              i === index ? new CustomerDocumentListDTO(d.fileName, d.documentId, d.originalFileName, d.fileType, d.file, true) : d,
            ),
          );
          // The new document belongs in the list of those the back office holds.
          refreshUploaded();
        }
        snackBars.showSnackBarTab(messageText(message));
      },
      showMessage: (message: string) => upload.refused(message),
    };
    return new CustomerDoAddDocumentPresenter(answers.live(listener));
  }, [answers, upload, refreshUploaded, snackBars]);

  const getImageFile = async (source: PictureSource) => {
    const picked = await pickDocumentPicture(source);
    if (!picked || !answers.here()) return;
    const cropped = await cropPicture(picked);
    if (!cropped) {
      log('No image selected.');
      return;
    }
    const type = selectedRef.current;
    // Without a type there is nothing to record the picture under.
    if (!type || !answers.here()) return;
    setPicked((all) => [...all, pictureOf(cropped, type)]);
  };

  const startUpload = (index: number) => {
    const entry = pickedDocuments[index];
    if (!entry || !upload.begin()) return;
    void addDocument.doAddDocument(entry.file, entry.originalFileName, entry.fileType, index, entry.documentId, app_session_key.userName);
  };

  return (
    <div
      className={'documents-page' + (page.kind === 'ready' ? '' : ' documents-loading')}
      data-page-name="Documents"
      data-state={page.kind}
    >
      <PageDataView state={page} onRetry={retry} retryOnFailure>
        {() => (
          <div className="documents-column">
            <h2 className="documents-heading">{showtext('Uploaded Documents')}</h2>
            <UploadedStrip state={uploaded.state} onRetry={uploaded.reload} />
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
                    isUploading={upload.loading}
                    onUpload={startUpload}
                    onRemove={(at) => setPicked((all) => all.filter((_, j) => j !== at))}
                  />
                ))}
              </ul>
            )}
          </div>
        )}
      </PageDataView>
    </div>
  );
}

/** The documents the back office holds: the strip, the empty box when it holds none, or why the list did not come. */
function UploadedStrip({ state, onRetry }: { state: PageState<Uploaded>; onRetry: () => void }): ReactNode {
  const showtext = useTranslations();
  if (state.kind === 'loading') return <ProgressRing className="documents-uploaded-ring" label="Loading" />;
  if (state.kind !== 'ready') {
    return (
      <div className="documents-uploaded-failed">
        <ErrorMessageView message={messageText(state.message)} onRetry={onRetry} />
      </div>
    );
  }
  if (state.data.length === 0) {
    return <img className="documents-empty" src="assets/empty_box.jpg" width={120} height={120} alt="No documents uploaded" />;
  }
  return (
    <ul className="documents-uploaded" aria-label={showtext('Uploaded Documents')}>
      {state.data.map((d, i) => {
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
