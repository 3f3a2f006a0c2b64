// The data-usage answer: today's totals and the usage of the last days. One
// answer shape serves both usage pages; only the number of days asked for
// differs. Every field is checked: a value of another type anywhere fails the
// whole answer, so a page never draws half a record.
import { list, obj, objects, real, text, type JsonObject } from '../../util/answer_reader';

/** Today's totals, in bytes. */
export class TodaysUsageDTO {
  private constructor(
    readonly LastUpdatedTime: string,
    readonly OnlineStatus: string,
    readonly DownloadDataTransfer: number,
    readonly TotalDataTransfer: number,
    readonly UploadDataTransfer: number,
  ) {}

  /** Throws when a text holds another type or an amount is not a finite number. */
  static fromMap(map: JsonObject): TodaysUsageDTO {
    return new TodaysUsageDTO(
      text(map, 'LastUpdatedTime'),
      text(map, 'OnlineStatus'),
      real(map, 'DownloadDataTransfer'),
      real(map, 'TotalDataTransfer'),
      real(map, 'UploadDataTransfer'),
    );
  }
}

/** One day of the history, in megabytes. */
export class DataTransfeDTO {
  private constructor(
    readonly uploadData: number,
    readonly downloadData: number,
    /** A server date; undefined when the day has none. */
    readonly CREATEDDATE: string | undefined,
  ) {}

  static fromMap(map: JsonObject): DataTransfeDTO {
    return new DataTransfeDTO(
      real(map, 'UploadData'),
      real(map, 'DownloadData'),
      hasValue(map, 'CREATEDDATE') ? text(map, 'CREATEDDATE') : undefined,
    );
  }
}

/** Whether the object holds a value under `key` itself (null counts as none). */
function hasValue(map: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null;
}

export class DataUsageDTO {
  private constructor(
    readonly alDataTransfeDTO: readonly DataTransfeDTO[],
    readonly alTodaysUsageDTO: TodaysUsageDTO,
  ) {}

  /** Reads the object "d"; throws on a value of the wrong kind anywhere in it. */
  static fromMap(map: JsonObject): DataUsageDTO {
    const todaysUsage = TodaysUsageDTO.fromMap(obj(map, 'TodaysUsage', {}));
    const days = DataUsageDTO.getDataTransfeDTO(obj(map, 'DataTransfe', {}));
    return new DataUsageDTO(days, todaysUsage);
  }

  /** The days of the "DataTransfe" object, in the answer's order; none when the list is absent. */
  static getDataTransfeDTO(map: JsonObject): DataTransfeDTO[] {
    return objects(list(map, 'pr_DataTransferListResult'), DataTransfeDTO.fromMap);
  }
}
