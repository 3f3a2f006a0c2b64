/**
 * The page that opens the profile editor (or the new-ticket page) hands itself
 * over as this listener; `refreshData` is called when the subscriber leaves
 * the editor or a ticket was created, so that the opening page reloads.
 */
export interface RefreshDataListner {
  refreshData(): void;
}
