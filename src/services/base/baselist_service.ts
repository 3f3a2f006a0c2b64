import type { BaseMessageListener } from './basemessage_service';

/** A listener that receives a list of records (or texts) on success. */
export interface BaseListListener<T = unknown> extends BaseMessageListener {
  showList(list: T[]): void;
}
