// Loads the numbers of the usage pages: today's totals ("Day" 1) or the last
// days' history ("Day" 8), one request per call.
import { DataUsageDTO } from '../../model/datausage/data_usage_dto';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseObjectListener } from '../base/baseobject_services';
import { runLoad } from '../base/presenter_steps';

export const DATA_USAGE_ACTION = 'DataUsageAPIV1';

/** `showData` (the record, apiName "DataUsageAPIV1") or `showMessage` (a message, no tag). */
export type DataUsageListener = BaseObjectListener<DataUsageDTO>;

export class DataUsagePresenter {
  constructor(
    readonly listener: DataUsageListener,
    readonly networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Asks for the usage with {"Day": day}. Exactly one listener call follows;
   * the returned promise settles after it and never rejects.
   */
  loadDataUsage(day: number): Promise<void> {
    const map = { Day: day };
    return runLoad({
      request: () => this.networkUtil.apiRequest(DATA_USAGE_ACTION, map),
      build: DataUsageDTO.fromMap,
      success: (usage) => this.listener.showData(usage, DATA_USAGE_ACTION),
      refused: (message) => this.listener.showMessage(message),
    });
  }
}
