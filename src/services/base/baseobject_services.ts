import type { BaseMessageListener } from './basemessage_service';

/** A listener that receives one record (or a text) on success, labelled by `apiName`. */
export interface BaseObjectListener<T = unknown> extends BaseMessageListener {
  showData(data: T, apiName?: string): void;
}
