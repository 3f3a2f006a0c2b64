// The "SubscriberPlanListV2" answer: the subscriber's current plan in detail,
// the offered plans and the plan types; and the two display formatters of
// plan speeds and volumes.
//
// A field keeps the value as the server sends it. The back office sends texts
// in practice; a number in place of a text is kept in its text form (30 reads
// "30"), which is also what the pages show and what a plan's id is sent back
// as. Any other kind of value (a flag, a list, an object) fails the whole
// answer, so a page never shows half a record. A speed or volume passes
// through its formatter once, when the record is read.
import { convertDataKB, convertSpeedMB, type FormatValue } from '../../util/public_methods_format';
import { convertGetDate } from '../../util/public_methods_date';
import { AnswerFormatError, isJsonObject, list, objects, text, type Json, type JsonObject } from '../../util/answer_reader';

/** The fixed text of a speed or volume without a limit. */
export const UNLIMITED = 'Unlimited';
/** The fixed text of an empty speed or volume. */
export const NOT_AVAILABLE = 'N/A';

/** The value under `key` itself; null counts as absent. */
function raw(map: JsonObject, key: string): Json | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const v = map[key];
  return v === null ? undefined : v;
}

/**
 * A text or a finite number under `key`, as sent; `fallback` when absent or
 * null. Throws on any other kind of value.
 */
export function textOrNumber(map: JsonObject, key: string, fallback: FormatValue): FormatValue {
  const v = raw(map, key);
  if (v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new AnswerFormatError(`"${key}" is neither a text nor a number`);
}

/** The text form of `textOrNumber` (30 reads "30"). */
export function shownText(map: JsonObject, key: string, fallback = ''): string {
  return String(textOrNumber(map, key, fallback));
}

/** The value's text form, as the formatters' first two steps read it. */
function textForm(value: FormatValue): string {
  return typeof value === 'number' ? String(value) : value;
}

/**
 * A plan speed as shown: "Unlimited" for "-1" or "-" (blanks around them
 * allowed), "N/A" for an empty text, else the speed in Kbps or Mbps (a text
 * of blanks is no empty text: it is handed on and comes back as it is).
 */
export function convertdSpeed(value: FormatValue): string {
  const t = textForm(value);
  const trimmed = t.trim();
  if (trimmed === '-1' || trimmed === '-') return UNLIMITED;
  if (t === '') return NOT_AVAILABLE;
  return convertSpeedMB(value);
}

/** A plan volume in kilobytes as shown, by the same three steps as `convertdSpeed`. */
export function getDataUsageMB(value: FormatValue): string {
  const t = textForm(value);
  const trimmed = t.trim();
  if (trimmed === '-1' || trimmed === '-') return UNLIMITED;
  if (t === '') return NOT_AVAILABLE;
  return convertDataKB(value);
}

/** A JSON array under `key` that must be there (null counts as absent); throws otherwise. */
function requiredList(map: JsonObject, key: string): Json[] {
  const v = raw(map, key);
  if (!Array.isArray(v)) throw new AnswerFormatError(`"${key}" is not a list`);
  return v;
}

/** A JSON object under `key` that must be there (null counts as absent); throws otherwise. */
function requiredObject(map: JsonObject, key: string): JsonObject {
  const v = raw(map, key);
  if (!isJsonObject(v)) throw new AnswerFormatError(`"${key}" is not an object`);
  return v;
}

/**
 * The current plan's quota, "PlanQuotalist". The pages show none of it; its
 * three volumes are still read, and one of the wrong kind fails the answer.
 */
export class CurrentPlanUsage {
  private constructor() {}

  static fromMap(map: JsonObject): CurrentPlanUsage {
    for (const key of ['REMAINVOLUMEQUOTA', 'USEDVOLUMEQUOTA', 'PLANVOLUMEQUOTA']) getDataUsageMB(textOrNumber(map, key, ''));
    return new CurrentPlanUsage();
  }
}

/** The subscriber's current plan, one element of "CurrentPlanDetail" (the pages use the first). */
export class UserPlanDetailDTO {
  private constructor(
    readonly planName: string,
    readonly mrp: string,
    readonly basePrice: string,
    readonly discount: string,
    readonly igst: string,
    readonly sgst: string,
    readonly cgst: string,
    readonly validity: string,
    /** Shown form. */
    readonly primaryData: string,
    /** Shown form. */
    readonly primarySpeed: string,
    /** Shown form. */
    readonly secondarySpeed: string,
    /** Shown form. */
    readonly secondaryData: string,
    /** A server date ("/Date(ms)/") as sent, or "". */
    readonly planActivationDate: string,
    readonly period: string,
    readonly planQuota: CurrentPlanUsage,
  ) {}

  /** Throws when "PlanQuotalist" is absent or not an object, or a value is of the wrong kind. */
  static fromMap(map: JsonObject): UserPlanDetailDTO {
    return new UserPlanDetailDTO(
      shownText(map, 'PlanName'),
      shownText(map, 'MRP', '0'),
      shownText(map, 'BasePrice', '0'),
      shownText(map, 'Discount', '0'),
      shownText(map, 'IGST', '0'),
      shownText(map, 'SGST', '0'),
      shownText(map, 'CGST', '0'),
      shownText(map, 'Validity'),
      getDataUsageMB(textOrNumber(map, 'PrimaryData', '0')),
      convertdSpeed(textOrNumber(map, 'PrimarySpeed', '0')),
      convertdSpeed(textOrNumber(map, 'SecondarySpeed', '0')),
      getDataUsageMB(textOrNumber(map, 'SecondaryData', '0')),
      shownText(map, 'PlanActivationDate'),
      shownText(map, 'Period'),
      UserPlanDetailDTO.getUsage(requiredObject(map, 'PlanQuotalist')),
    );
  }

  static getUsage(map: JsonObject): CurrentPlanUsage {
    return CurrentPlanUsage.fromMap(map);
  }

  /** The activation date as "dd MMM yyyy"; "" when there is none or it cannot be read. */
  get planActivationDateText(): string {
    return convertGetDate(this.planActivationDate);
  }
}

/** One offered plan, one element of "PlanList"; handed from page to page up to the purchase. */
export class UserPlanListDTO {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly status: string,
    readonly mrp: string,
    /** The plan type's id. */
    readonly type: string,
    readonly validity: string,
    /** Shown form ("N/A" when the plan gives none). */
    readonly speed: string,
    /** Shown form ("N/A" when the plan gives none). */
    readonly quota: string,
    /** Shown form ("N/A" when the plan gives none). */
    readonly secondaryData: string,
    /** The validity in days, as sent: decides the catalogue's tab. */
    readonly validityDay: string,
    readonly description: string,
    readonly planSpeedkb: string,
  ) {}

  static fromMap(map: JsonObject): UserPlanListDTO {
    const id = shownText(map, 'ID');
    const name = shownText(map, 'NAME');
    const status = shownText(map, 'STATUS');
    const mrp = shownText(map, 'MRP');
    const type = shownText(map, 'Type');
    const validity = shownText(map, 'Validity');
    const speed = convertdSpeed(textOrNumber(map, 'SPEED', ''));
    // Read and checked like the speed, not kept.
    convertdSpeed(textOrNumber(map, 'SecondarySpeed', ''));
    const quota = getDataUsageMB(textOrNumber(map, 'Quota', ''));
    const secondaryData = getDataUsageMB(textOrNumber(map, 'SecondaryData', ''));
    return new UserPlanListDTO(
      id,
      name,
      status,
      mrp,
      type,
      validity,
      speed,
      quota,
      secondaryData,
      shownText(map, 'ValidityDay'),
      shownText(map, 'DESCRIPTION'),
      shownText(map, 'PlanSpeedkb'),
    );
  }
}

/** One plan type of "PlanTypeList": the catalogue's type list shows its name and asks by its id. */
export class PlanListTypeDTO {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(map: JsonObject): PlanListTypeDTO {
    return new PlanListTypeDTO(shownText(map, 'ID'), shownText(map, 'NAME'));
  }
}

/** The answer, read from its object "d". */
export class PlanDTO {
  private constructor(
    /** The price quote of the purchase page. */
    readonly newPayableAmount: string,
    /** The price quote of the purchase page. */
    readonly discount: string,
    readonly currentPlanDetail: readonly UserPlanDetailDTO[],
    readonly planList: readonly UserPlanListDTO[],
    readonly planTypeList: readonly PlanListTypeDTO[],
  ) {}

  /**
   * Throws when "CurrentPlanDetail" is absent or not a list, "PlanList" or
   * "PlanTypeList" is there and not a list, a list element is not an object,
   * "IsFuturePlanExist" is there and not a text, or any value is of the wrong kind.
   */
  static fromMap(map: JsonObject): PlanDTO {
    const newPayableAmount = shownText(map, 'NewPayableAmount', '0');
    const discount = shownText(map, 'DISCOUNT', '0');
    const current = PlanDTO.getUserplandetaildto(requiredList(map, 'CurrentPlanDetail'));
    const plans = PlanDTO.getUserplanlistdto(list(map, 'PlanList'));
    const types = PlanDTO.getUserplantypedto(list(map, 'PlanTypeList'));
    // Read and not kept; only a text is accepted.
    text(map, 'IsFuturePlanExist');
    return new PlanDTO(newPayableAmount, discount, current, plans, types);
  }

  static getUserplandetaildto(items: readonly Json[]): UserPlanDetailDTO[] {
    return objects(items, UserPlanDetailDTO.fromMap);
  }

  static getUserplanlistdto(items: readonly Json[]): UserPlanListDTO[] {
    return objects(items, UserPlanListDTO.fromMap);
  }

  static getUserplantypedto(items: readonly Json[]): PlanListTypeDTO[] {
    return objects(items, PlanListTypeDTO.fromMap);
  }
}
