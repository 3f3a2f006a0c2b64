/**
 * What every presenter's listener receives on a refusal or a failure. `tag`
 * labels the request (as a rule its action name) so that a screen with several
 * presenters can tell the answers apart; it is absent when the presenter
 * passes none.
 */
export interface BaseMessageListener {
  showMessage(message: string, tag?: string): void;
}
