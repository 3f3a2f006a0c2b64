// The operator's self-help questions and answers ("FAQList"). Questions and
// answers may hold HTML; the records keep them as sent, and `faq_tiles.ts`
// turns them into plain text.
import { AnswerFormatError, list, objects, text, type JsonObject } from '../../util/answer_reader';
import { show_message } from '../../util/show_message';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';

export const FAQ_LIST = 'FAQList';

/** One answer to a question. */
export class AnswerList {
  constructor(readonly answer: string) {}

  /** Throws when "Answer" is absent or no text: an answer without one makes the whole list unreadable. */
  static fromJson(map: JsonObject): AnswerList {
    if (map['Answer'] === undefined || map['Answer'] === null) throw new AnswerFormatError('an answer without "Answer"');
    return new AnswerList(text(map, 'Answer'));
  }

  toJson(): { Answer: string } {
    return { Answer: this.answer };
  }
}

/** One question with its answers. */
export class FaqListDTO {
  constructor(
    readonly QuestionValue: string,
    /** In answer order; undefined when the entry has no "AnswerList". */
    readonly answerList: AnswerList[] | undefined,
  ) {}

  static fromMap(map: JsonObject): FaqListDTO {
    const answers = map['AnswerList'];
    return new FaqListDTO(
      text(map, 'QuestionValue'),
      answers === undefined || answers === null ? undefined : objects(list(map, 'AnswerList'), AnswerList.fromJson),
    );
  }
}

/** Receives the questions, or `showMessage` (a refusal's message, the "no data" key or the default key). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FaqListner extends BaseListListener<FaqListDTO> {}

export class FaqPresenter {
  constructor(
    public listener: FaqListner,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends "FAQList" with no arguments of its own and returns at once; exactly one listener call follows. */
  getFaqList(): Promise<void> {
    return runLoad<FaqListDTO[]>({
      request: () => this.networkUtil.apiRequest(FAQ_LIST, {}),
      build: (d) => objects(list(d, 'FAQList'), FaqListDTO.fromMap),
      success: (questions) => {
        if (questions.length > 0) {
          this.listener.showList(questions);
          return;
        }
        try {
          this.listener.showMessage(show_message.nodDataErroMessaage);
        } catch {
          // A message has been given: no second one on top of it.
        }
      },
      refused: (message) => this.listener.showMessage(message),
    });
  }
}
