/** The callback of the one-button alert: called when its "Ok" is pressed. */
export interface ShowAlertlistener {
  alertapicallback(): void;
}
