// Translation keys of the common failure messages that presenters hand to
// their screens; the screens look them up before showing them.
export const show_message = {
  /** Any failed request: transport failure, undecodable answer, unexpected shape. */
  defaultErroMessaage: 'somethingwentwrong',
  /** No connection; the offline answers of the web-service client carry it. */
  internetErroMessaage: 'internetErroMessaage',
  /** An answer that succeeded but lists nothing. */
  nodDataErroMessaage: 'nodDataErroMessaage',
  /** A new login password the back office took but the phone could not store (it is kept for this run only). */
  passwordNotSaved: 'passwordChangedNotSaved',
} as const;
