// Uploads one picture of a document: its bytes as the raw body of a POST to
// the upload endpoint, whose query names the document.
import { textForm } from '../../model/customer_payment_list_dto';
import type { PictureFile } from '../../model/customer_document_list_dto';
import * as settings from '../../settings';
import type { Json } from '../../util/answer_reader';
import { queryValue } from '../../util/query_value';
import { show_message } from '../../util/show_message';
import { extTransactionId, NetworkUtil, requestDate } from '../../webservices/network_util';
import type { BaseMessageListener } from '../base/basemessage_service';

export interface CustomerDoAddDocumentListener extends BaseMessageListener {
  /** The endpoint answered: `success` only for exactly "Success"; `index` as the upload was asked with. */
  showSuccessDOAddDocument(success: boolean, message: string, index: number): void;
}

/** What the upload address is built from besides the document's own values. */
export interface UploadSettings {
  uploadBase: string;
  uploadKey: string;
  uploadSystemId: string;
  systemPassword: string;
}

const BUILD_SETTINGS: UploadSettings = {
  uploadBase: settings.uploadBase,
  uploadKey: settings.uploadKey,
  uploadSystemId: settings.uploadSystemId,
  systemPassword: settings.systemPassword,
};

export interface UploadDocument {
  originalFileName: string;
  fileType: string;
  documentType: Json;
  userId: string;
  uan: string;
}

/** The upload address; every value percent-encoded, so none can add or change a parameter. */
export function uploadAddress(doc: UploadDocument, s: UploadSettings = BUILD_SETTINGS): string {
  const pairs: [string, string][] = [
    ['key', s.uploadKey],
    ['requestDate', requestDate],
    ['extTransactionId', extTransactionId],
    ['systemId', s.uploadSystemId],
    ['password', s.systemPassword],
    ['name', doc.originalFileName],
    ['FileName', doc.originalFileName],
    ['UserId', doc.userId],
    ['DocType', textForm(doc.documentType)],
    ['FileType', doc.fileType],
    ['UAN', doc.uan],
  ];
  return `${s.uploadBase}?${pairs.map(([k, v]) => `${k}=${queryValue(v)}`).join('&')}`;
}

export class CustomerDoAddDocumentPresenter {
  constructor(
    public listener: CustomerDoAddDocumentListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
    private readonly uploadSettings: UploadSettings = BUILD_SETTINGS,
  ) {}

  /** Uploads `file`; returns at once with the work, which ends in exactly one listener call. */
  async doAddDocument(
    file: PictureFile,
    originalFileName: string,
    fileType: string,
    index: number,
    documentType: Json,
    userId: string,
  ): Promise<void> {
    let answer: string;
    try {
      const uan = await this.networkUtil.getUAN();
      const address = uploadAddress({ originalFileName, fileType, documentType, userId, uan }, this.uploadSettings);
      answer = await this.networkUtil.imageUpload(file.bytes, address);
    } catch {
      try {
        this.listener.showMessage(show_message.defaultErroMessaage);
      } catch {
        // Heard.
      }
      return;
    }
    try {
      this.listener.showSuccessDOAddDocument(answer === 'Success', answer, index);
    } catch {
      // The screen has heard its answer.
    }
  }
}
