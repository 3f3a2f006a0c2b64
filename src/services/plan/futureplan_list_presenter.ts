// Requests the subscriber's future plans ("FuturePlan") for the My plan page.
// The request carries the subscriber's password; the client's request log
// leaves it out.
import { objects, list, type JsonObject } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { convertGetDate } from '../../util/public_methods_date';
import { show_message } from '../../util/show_message';
import { NetworkUtil } from '../../webservices/network_util';
import { shownText } from '../../model/plan/planmain_dto';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';

export const FUTURE_PLAN = 'FuturePlan';

/** One future plan: texts, the dates in the server's form ("/Date(ms)/"). */
export class FuturePlanDTO {
  constructor(
    readonly planName: string,
    readonly expiryDate: string,
    readonly activationDate: string,
  ) {}

  static fromMap(map: JsonObject): FuturePlanDTO {
    return new FuturePlanDTO(shownText(map, 'Plan_Name'), shownText(map, 'Expiry_Date'), shownText(map, 'ActivationDate'));
  }

  /** "dd MMM yyyy"; "" when there is none or it cannot be read. */
  get activationDateText(): string {
    return convertGetDate(this.activationDate);
  }

  /** "dd MMM yyyy"; "" when there is none or it cannot be read. */
  get expiryDateText(): string {
    return convertGetDate(this.expiryDate);
  }
}

/** An answer that succeeded with no future plan. */
class NoFuturePlan extends Error {}

/**
 * Receives `showList` with at least one `FuturePlanDTO`, or `showMessage`
 * with a text (no tag): the refusal's "returnMessage", "nodDataErroMessaage"
 * when there is no future plan, "somethingwentwrong" for a broken answer.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FuturePlanListListener extends BaseListListener<FuturePlanDTO> {}

export class FuturePlanListPresenter {
  constructor(
    public listener: FuturePlanListListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"UserName", "Password"} and returns at once; exactly one listener call follows. */
  loadFuturePlanList(): Promise<void> {
    return runLoad<FuturePlanDTO[] | NoFuturePlan>({
      request: () =>
        this.networkUtil.apiRequest(FUTURE_PLAN, {
          UserName: app_session_key.userName,
          Password: app_session_key.userPassword,
        }),
      build: (d) => {
        // "futurePlanList" must be there, and a list.
        if (d['futurePlanList'] === undefined || d['futurePlanList'] === null) throw new TypeError('no "futurePlanList"');
        const plans = objects(list(d, 'futurePlanList'), FuturePlanDTO.fromMap);
        return plans.length === 0 ? new NoFuturePlan() : plans;
      },
      success: (plans) => {
        if (!(plans instanceof NoFuturePlan)) {
          this.listener.showList(plans);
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
