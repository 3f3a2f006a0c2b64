// A single channel, and the portal's answer to "GetAddOnsPlanDetails": the
// channels of one add-on pack. The channel record also serves the full
// channel list offered à la carte, where `value` is its tick.
import { text, type Json, type JsonObject } from '../../util/answer_reader';
import { asSent, checkTexts, rawOf, strictListOf } from './pack_readers';

export class AddOnsChannelsDTO {
  value = false;

  constructor(
    readonly ChannelName: string,
    readonly ChannelNo: string,
    readonly Language: string,
    readonly BroadCaster: string,
    readonly PlanName: string,
    readonly Category: string,
    readonly ChannelID: Json,
    readonly Tax: Json,
    readonly LogoURL: string,
    readonly FTA: Json,
    readonly ChannelType: Json,
    readonly Amount: Json,
    readonly OriginalAmount: Json,
    readonly Code: Json,
  ) {}

  static fromMap(map: JsonObject): AddOnsChannelsDTO {
    return new AddOnsChannelsDTO(
      text(map, 'ChannelName'),
      text(map, 'ChannelNo'),
      text(map, 'Language'),
      text(map, 'BroadCaster'),
      text(map, 'PlanName'),
      text(map, 'Category'),
      asSent(map, 'ChannelID', 0),
      asSent(map, 'Tax', 0),
      text(map, 'LogoURL'),
      asSent(map, 'FTA', ''),
      asSent(map, 'ChannelType', ''),
      asSent(map, 'Amount', 0),
      asSent(map, 'OriginalAmount', 0),
      asSent(map, 'Code', ''),
    );
  }
}

export class GetAddOnsPlanDetails {
  private constructor(readonly addOnsChannelsDTOList: AddOnsChannelsDTO[]) {}

  static getAddonplanDTO(value: Json | undefined): AddOnsChannelsDTO[] {
    return strictListOf(value, AddOnsChannelsDTO.fromMap);
  }

  static fromMap(map: JsonObject): GetAddOnsPlanDetails {
    checkTexts(map, 'UserID');
    return new GetAddOnsPlanDetails(GetAddOnsPlanDetails.getAddonplanDTO(rawOf(map, 'AddOnsChannels')));
  }
}
