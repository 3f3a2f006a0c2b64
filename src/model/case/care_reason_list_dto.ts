// One ticket reason of the "CaseReasonList" answer, at any of the three levels.
import { text, whole, type JsonObject } from '../../util/answer_reader';

export class ReasonListDTO {
  constructor(
    /** The reason's id; the next level is asked for with it, and a new ticket sends it. */
    readonly ID: number,
    readonly name: string,
  ) {}

  /** Throws when "ID" is not a whole number or "name" not a text. */
  static fromMap(map: JsonObject): ReasonListDTO {
    return new ReasonListDTO(whole(map, 'ID'), text(map, 'name'));
  }
}
