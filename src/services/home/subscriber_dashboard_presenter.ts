// Requests the home dashboard ("SubscriberDashboard") and hands its record to
// the dashboard screen.
import { SubscriberDashboardDTO } from '../../model/home/subscriber_dashboard_dto';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseObjectListener } from '../base/baseobject_services';
import { runLoad } from '../base/presenter_steps';

/** The action, and the label of every answer of this presenter. */
export const SUBSCRIBER_DASHBOARD = 'SubscriberDashboard';

/**
 * Receives `showData` (the record, apiName "SubscriberDashboard") or
 * `showMessage` (a text, tag "SubscriberDashboard").
 */
export type SubscriberDashboardListener = BaseObjectListener<SubscriberDashboardDTO>;

export class SubscriberDashboardPresenter {
  constructor(
    public listener: SubscriberDashboardListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Starts one request and returns at once; exactly one listener call follows.
   * The promise settles after that call and never rejects: a screen may ignore it.
   */
  loadSubscriberDashboard(): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(SUBSCRIBER_DASHBOARD, { Day: 0 }),
      build: SubscriberDashboardDTO.fromMap,
      success: (record) => this.listener.showData(record, SUBSCRIBER_DASHBOARD),
      refused: (message) => this.listener.showMessage(message, SUBSCRIBER_DASHBOARD),
    });
  }
}
