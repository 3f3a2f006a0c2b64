// One entry of the "AdvertisementList" answer's "Advertisement_List": a
// promotional banner. Only its picture address and its partner mark are read;
// the entry's other keys are not.
import { text, type JsonObject } from '../../util/answer_reader';

export class AdvertisementDTO {
  private constructor(
    /** The picture's address, "" when absent or null. */
    readonly FilePath: string,
    /** The entry is marked as a partner's: its "IsPartner" is exactly the text "true". */
    readonly isPartner: boolean,
  ) {}

  /**
   * Throws when "FilePath" is present but not a text. "IsPartner" never fails
   * the reading: anything but the text "true" (false, a flag, a number) simply
   * does not mark a partner.
   */
  static fromMap(map: JsonObject): AdvertisementDTO {
    return new AdvertisementDTO(text(map, 'FilePath'), isPartnerMark(map));
  }
}

function isPartnerMark(map: JsonObject): boolean {
  // An own key only, compared as it stands: "True" or true do not count.
  return Object.prototype.hasOwnProperty.call(map, 'IsPartner') && map['IsPartner'] === 'true';
}
