// The documents the back office already holds for the subscriber ("DocumentList").
import { list, objects, text, type Json, type JsonObject } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';

export class UploadedDocsListDTO {
  constructor(
    /** The name of the document's type as the back office records it. */
    readonly Type: string = '',
    /** The web address of the stored picture. */
    readonly actualpath: string = '',
  ) {}

  static fromMap(map: JsonObject): UploadedDocsListDTO {
    return new UploadedDocsListDTO(text(map, 'Type'), text(map, 'actualpath'));
  }
}

/** Receives `showList` with the documents in answer order (maybe none), or `showMessage` with no tag. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UploadedDocsListener extends BaseListListener<UploadedDocsListDTO> {}

export class UploadedDocslistPresenter {
  constructor(
    public listener: UploadedDocsListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"username"} (in lower case); exactly one listener call follows. */
  loaddocumentdata(): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest('DocumentList', { username: app_session_key.userName }),
      build: (d) => this.getDocumentlist(list(d, 'DocumentList')),
      success: (documents) => this.listener.showList(documents),
      refused: (message) => this.listener.showMessage(message),
    });
  }

  /** One record per entry, in order; throws on an entry that is no object. */
  getDocumentlist(entries: readonly Json[] | null | undefined): UploadedDocsListDTO[] {
    if (!entries || entries.length === 0) return [];
    return objects(entries, UploadedDocsListDTO.fromMap);
  }
}
