// One internet session of the history. The record keeps what the answer holds
// without failing on a type: a session with an odd value still shows, and the
// page and the export read the five texts as texts and the volume as a number
// or a number's text. A value of another kind is kept as its JSON text (a
// number 42 under "Duration" shows as "42"); absent or null is "" for the
// texts and 0 for the volume.
import type { Json, JsonObject } from '../../util/answer_reader';

/** The volume in MB as sent: a number, or a text the volume formatter reads. */
export type SessionVolume = number | string;

function valueOf(map: JsonObject, key: string): Json | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

function shownText(map: JsonObject, key: string): string {
  const value = valueOf(map, key);
  if (value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function volume(map: JsonObject, key: string): SessionVolume {
  const value = valueOf(map, key);
  if (value === undefined) return 0;
  return typeof value === 'number' || typeof value === 'string' ? value : JSON.stringify(value);
}

export class GetSessionListDTO {
  private constructor(
    readonly ACCT_SESSION_ID: string,
    readonly FRAMED_IP_ADDRESS: string,
    /** A server date text ("" when none). */
    readonly CALL_START: string,
    /** A server date text ("" when none, e.g. the session still runs). */
    readonly CALL_END: string,
    /** The usage time as the server words it, shown unchanged. */
    readonly Duration: string,
    readonly USAGEMB: SessionVolume,
  ) {}

  /** Never throws. */
  static fromMap(map: JsonObject): GetSessionListDTO {
    return new GetSessionListDTO(
      shownText(map, 'ACCT_SESSION_ID'),
      shownText(map, 'FRAMED_IP_ADDRESS'),
      shownText(map, 'CALL_START'),
      shownText(map, 'CALL_END'),
      shownText(map, 'Duration'),
      volume(map, 'USAGEMB'),
    );
  }
}
