// One ticket of the "CaseList" answer. The back office sends some forty keys
// per ticket; the app keeps seven, but every text key it knows must hold a
// text (or be absent or null), so that an answer of the wrong shape fails as a
// whole instead of showing half-read tickets.
import { text, type Json, type JsonObject } from '../../util/answer_reader';

/** The ticket keys that must hold a text, absent or null; "BALANCE", "Rating" and "RatingCnt" may hold anything. */
const TEXT_KEYS = [
  'CaseDocumentView',
  'NextFollowupDate',
  'Date',
  'User_Id',
  'Name',
  'Ticket',
  'STATUS',
  'Description',
  'Zone',
  'Address',
  'ServiceArea',
  'Location',
  'Location1',
  'Location2',
  'Location3',
  'Location4',
  'LocationStatus',
  'LocationID1',
  'LocationID2',
  'LocationID3',
  'LocationID4',
  'Create_Time',
  'End_Time',
  'Total_time_Hour_',
  'Reason',
  'Last_Update',
  'PRIORITY',
  'Last_Modify_By',
  'AlternativeMobile',
  'FEName',
  'FEmobile',
  'FollowupTime',
  'Last_Modify_Date',
  'Category',
  'subCategory',
  'SubSubCategory',
  'CASEID',
  'TEAMID',
] as const;

/** The statuses of a closed ticket, exactly as the back office writes them. */
const CLOSED_STATUSES: ReadonlySet<string> = new Set(['Completed', 'Resolved Online', 'Closed']);

/** Whether a ticket status is a closed one; any other status, "Pending" included, is open. */
export function isClosedStatus(status: string): boolean {
  return CLOSED_STATUSES.has(status);
}

export class CareListDTO {
  constructor(
    /** The stars given, as sent (a whole number from 0 to 5 as a rule); 0 when absent or null. */
    readonly ratingCnt: Json,
    /** The creation date in the server date form. */
    readonly date: string,
    /** The ticket number, also the id the reopen and the rating send. */
    readonly ticket: string,
    readonly STATUS: string,
    readonly reason: string,
    readonly last_Modify_By: string,
    readonly last_Modify_Date: string,
  ) {}

  /** Throws when a text key holds another kind of value. */
  static fromMap(map: JsonObject): CareListDTO {
    const texts: Record<string, string> = {};
    for (const key of TEXT_KEYS) texts[key] = text(map, key);
    const rating = map['RatingCnt'];
    return new CareListDTO(
      rating === undefined || rating === null ? 0 : rating,
      texts['Date'] ?? '',
      texts['Ticket'] ?? '',
      texts['STATUS'] ?? '',
      texts['Reason'] ?? '',
      texts['Last_Modify_By'] ?? '',
      texts['Last_Modify_Date'] ?? '',
    );
  }

  get isClosed(): boolean {
    return isClosedStatus(this.STATUS);
  }

  /**
   * The stars given as a whole number from 0 to 5, for the rating bar: a
   * number is rounded down and kept within the range, a text that reads as a
   * number likewise, anything else is 0.
   */
  get stars(): number {
    const n =
      typeof this.ratingCnt === 'number' ? this.ratingCnt : typeof this.ratingCnt === 'string' ? Number(this.ratingCnt.trim()) : NaN;
    if (!Number.isFinite(n) || (typeof this.ratingCnt === 'string' && this.ratingCnt.trim() === '')) return 0;
    return Math.min(5, Math.max(0, Math.floor(n)));
  }
}
