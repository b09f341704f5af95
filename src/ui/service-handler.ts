// The customer-service action of the kit's bars and pickers, connected by whoever puts the app together (the
// common utilities' `showService`). Apart from the app bar, so that connecting it loads no bar.
type ShowService = (mainModel: unknown) => void;
let showServiceHandler: ShowService | null = null;

/** Connects the customer-service action of the booking bar. */
export function setShowServiceHandler(handler: ShowService | null): void {
  showServiceHandler = handler;
}

/** The customer-service action for the kit's other views (the date picker's call button). */
export function showKitService(mainModel?: unknown): void {
  showServiceHandler?.(mainModel);
}
