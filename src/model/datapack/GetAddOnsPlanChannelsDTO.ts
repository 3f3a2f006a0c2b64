// The portal's answer to "GetAddOnsPlanChannels": every single channel and
// the sub-categories they are grouped by.
import type { Json, JsonObject } from '../../util/answer_reader';
import { AddOnsChannelsDTO } from './GetAddOnsPlanDetailsDTO';
import { BaseDTO } from './GetVideoPlanPurchaseDetailDTO';
import { checkTexts, nameListOf, rawOf, strictListOf } from './pack_readers';

export class GetAddOnsPlanChannels {
  private constructor(
    readonly showAllChannelsDTOList: AddOnsChannelsDTO[],
    readonly channelSubCategoryListDTOList: BaseDTO[],
  ) {}

  static getAddonplanDTO(value: Json | undefined): AddOnsChannelsDTO[] {
    return strictListOf(value, AddOnsChannelsDTO.fromMap);
  }

  static getBaseDTO(value: Json | undefined): BaseDTO[] {
    return nameListOf(value, BaseDTO.fromMap);
  }

  static fromMap(map: JsonObject): GetAddOnsPlanChannels {
    checkTexts(map, 'UserID');
    return new GetAddOnsPlanChannels(
      GetAddOnsPlanChannels.getAddonplanDTO(rawOf(map, 'ShowAllChannels')),
      GetAddOnsPlanChannels.getBaseDTO(rawOf(map, 'ChannelSubCategoryList')),
    );
  }
}
