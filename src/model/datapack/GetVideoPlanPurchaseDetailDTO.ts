// The portal's purchase details ("GetVideoPlanPurchaseDetails" and
// "GetVideoPlanPurchaseDetailsWithDetails", one shape): the set-top boxes,
// plan categories, broadcasters, base plans and validity units to choose
// from, the add-ons offered and held, the base plan's channels and its dates
// and costs. Costs and ids are kept as the portal sent them.
import { text, whole, type Json, type JsonObject } from '../../util/answer_reader';
import { asSent, checkTexts, checkWholes, nameListOf, rawOf, strictListOf } from './pack_readers';

/** A name and id pair: an entry of the name lists. */
export class BaseDTO {
  constructor(
    readonly Name: string,
    readonly Id: number,
  ) {}

  static fromMap(map: JsonObject): BaseDTO {
    return new BaseDTO(text(map, 'Name'), whole(map, 'Id'));
  }
}

/** An add-on pack offered for the chosen base plan; `value` is its tick. */
export class AddOnPlanDTO {
  value = false;

  constructor(
    readonly NAME: string,
    readonly ID: number,
    readonly PlanCategory: number,
    readonly BroadCaster: number,
    readonly MRP: Json,
  ) {}

  static fromMap(map: JsonObject): AddOnPlanDTO {
    return new AddOnPlanDTO(
      text(map, 'NAME'),
      whole(map, 'ID'),
      whole(map, 'PlanCategory'),
      whole(map, 'BroadCaster'),
      asSent(map, 'MRP', ''),
    );
  }
}

/** An add-on in the subscriber's selection: held already (read) or ticked on the screen (made). */
export class AddOnsPlanSelectedDTO {
  AddOnsPlan = '';
  Description = '';
  SACCode = '';
  ValidityPeriod = '';
  AddOnsPlanID: Json = '';
  PlanCategory = 0;
  BroadCaster = 0;
  Tax: Json = 0;
  PlanCost: Json = 0;

  /** A ticked add-on: its id, name, the details' validity period, its price, category and broadcaster. */
  static ticked(
    addOnId: number,
    name: string,
    validityPeriod: string,
    planCost: Json,
    planCategory: number,
    broadCaster: number,
  ): AddOnsPlanSelectedDTO {
    const s = new AddOnsPlanSelectedDTO();
    s.AddOnsPlanID = addOnId;
    s.AddOnsPlan = name;
    s.ValidityPeriod = validityPeriod;
    s.PlanCost = planCost;
    s.PlanCategory = planCategory;
    s.BroadCaster = broadCaster;
    return s;
  }

  static fromMap(map: JsonObject): AddOnsPlanSelectedDTO {
    const s = new AddOnsPlanSelectedDTO();
    s.AddOnsPlan = text(map, 'AddOnsPlan');
    s.Description = text(map, 'Description');
    s.SACCode = text(map, 'SACCode');
    s.ValidityPeriod = text(map, 'ValidityPeriod');
    s.AddOnsPlanID = asSent(map, 'AddOnsPlanID', '');
    s.PlanCategory = whole(map, 'PlanCategory');
    s.BroadCaster = whole(map, 'BroadCaster');
    s.Tax = asSent(map, 'Tax', 0);
    s.PlanCost = asSent(map, 'PlanCost', 0);
    return s;
  }
}

/** A channel that comes with the base plan. */
export class BasePlanChannelDTO {
  constructor(
    readonly ChannelName: string,
    readonly ChannelNo: string,
    readonly Language: string,
    readonly Category: string,
  ) {}

  static fromMap(map: JsonObject): BasePlanChannelDTO {
    checkWholes(map, 'ChannelID');
    checkTexts(map, 'BroadCaster', 'LogoURL', 'PlanName', 'Code');
    return new BasePlanChannelDTO(text(map, 'ChannelName'), text(map, 'ChannelNo'), text(map, 'Language'), text(map, 'Category'));
  }
}

export class GetVideoplanPurchaseDetail {
  private constructor(
    readonly stbListDTOList: BaseDTO[],
    readonly planCategoryListDTOList: BaseDTO[],
    readonly broadCasterListDTOList: BaseDTO[],
    readonly basePlanListDTOList: BaseDTO[],
    readonly validityListDTOList: BaseDTO[],
    readonly addOnsPlanListDTOList: AddOnPlanDTO[],
    readonly addOnsPlanSelectedDTOList: AddOnsPlanSelectedDTO[],
    readonly baseplanchannellist: BasePlanChannelDTO[],
    readonly CurrentSTB: Json,
    readonly Validity: Json,
    readonly str_Validity: Json,
    readonly BasePlanId: Json,
    readonly BasePlanName: Json,
    readonly BasePlanDesc: Json,
    readonly ActicationDate: Json,
    readonly ExpiryDate: Json,
    readonly WalletBalance: Json,
    readonly PayAmount: Json,
    readonly NewBasePlanCost: Json,
    readonly BasePlanTax: Json,
    readonly AmountAferRenewal: Json,
    readonly TotalChannelChange: Json,
  ) {}

  static getBaseDTO(value: Json | undefined): BaseDTO[] {
    return nameListOf(value, BaseDTO.fromMap);
  }

  static getAddonplanDTO(value: Json | undefined): AddOnPlanDTO[] {
    return strictListOf(value, AddOnPlanDTO.fromMap);
  }

  static getAddonselectedplandto(value: Json | undefined): AddOnsPlanSelectedDTO[] {
    return strictListOf(value, AddOnsPlanSelectedDTO.fromMap);
  }

  static getBaseplanchanneldto(value: Json | undefined): BasePlanChannelDTO[] {
    return strictListOf(value, BasePlanChannelDTO.fromMap);
  }

  static fromMap(map: JsonObject): GetVideoplanPurchaseDetail {
    checkTexts(map, 'UserID');
    const names = (key: string) => GetVideoplanPurchaseDetail.getBaseDTO(rawOf(map, key));
    return new GetVideoplanPurchaseDetail(
      names('STBList'),
      names('PlanCategoryList'),
      names('BroadCasterList'),
      names('BasePlanList'),
      names('ValidityList'),
      GetVideoplanPurchaseDetail.getAddonplanDTO(rawOf(map, 'AddOnsPlanList')),
      GetVideoplanPurchaseDetail.getAddonselectedplandto(rawOf(map, 'AddOnsPlanSelected')),
      GetVideoplanPurchaseDetail.getBaseplanchanneldto(rawOf(map, 'BasePlanChannels')),
      asSent(map, 'CurrentSTB', ''),
      asSent(map, 'Validity', ''),
      asSent(map, 'str_Validity', ''),
      asSent(map, 'BasePlanId', ''),
      asSent(map, 'BasePlanName', ''),
      asSent(map, 'BasePlanDesc', ''),
      asSent(map, 'ActicationDate', ''),
      asSent(map, 'ExpiryDate', ''),
      asSent(map, 'WalletBalance', '0'),
      asSent(map, 'PayAmount', '0'),
      asSent(map, 'NewBasePlanCost', 0),
      asSent(map, 'BasePlanTax', 0),
      asSent(map, 'AmountAferRenewal', '0'),
      asSent(map, 'TotalChannelChange', '0'),
    );
  }
}
