// The document types the operator accepts ("DocumentTypeList").
import { isJsonObject, list, objects, readObject, text, type Json, type JsonObject } from '../../util/answer_reader';
import { show_message } from '../../util/show_message';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';

export class DocumentTypeListDTO {
  constructor(
    /** As the server sends it (a text or a number). */
    readonly ID: Json = '',
    readonly NAME: string = '',
  ) {}

  static fromMap(map: JsonObject): DocumentTypeListDTO {
    const id = map['ID'];
    return new DocumentTypeListDTO(id === undefined || id === null ? '' : id, text(map, 'NAME'));
  }
}

/** Receives `showList` with the types in answer order, or `showMessage` with no tag. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CustomerDocumentListListner extends BaseListListener<DocumentTypeListDTO> {}

export class CustomerDocumentListPresenter {
  constructor(
    public listener: CustomerDocumentListListner,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Sends an empty map; exactly one listener call follows. Only the number 0
   * is success: any other code, a code sent as text included, is a refusal
   * with the answer's message; an empty list is "no data".
   */
  async getDocumentList(): Promise<void> {
    const fail = (): void => this.listener.showMessage(show_message.defaultErroMessaage);
    let types: DocumentTypeListDTO[] | undefined;
    let message: string;
    try {
      const top = readObject(await this.networkUtil.apiRequest('DocumentTypeList', {}));
      if (Object.keys(top).length === 0) throw new TypeError('the answer is empty');
      const d = top['d'];
      if (!isJsonObject(d)) throw new TypeError('the answer has no object "d"');
      const returnMessage = text(d, 'returnMessage');
      if (d['returnCode'] === 0) {
        const entries = list(d, 'DocumentTypeList');
        if (entries.length === 0) message = show_message.nodDataErroMessaage;
        else types = objects(entries, DocumentTypeListDTO.fromMap);
      }
      message ??= returnMessage !== '' ? returnMessage : show_message.defaultErroMessaage;
    } catch {
      message = show_message.defaultErroMessaage;
      types = undefined;
    }
    try {
      if (types) this.listener.showList(types);
      else this.listener.showMessage(message);
    } catch {
      // A list the screen could not take ends in the failure message; a
      // message it could not take is left at that (it has heard its answer).
      if (types) {
        try {
          fail();
        } catch {
          // Heard.
        }
      }
    }
  }
}
