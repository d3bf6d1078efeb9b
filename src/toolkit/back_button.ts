/** Offered on the document at each press of the platform's back button. */
const backButtonEvent = 'zoo-back-button';

/**
 * Offers a press of the back button to whatever is open over the page (a dialog);
 * returns whether one took it, in which case nothing else should act on the press.
 */
export function offerBackButton(): boolean {
  return !document.dispatchEvent(new Event(backButtonEvent, { cancelable: true }));
}

/**
 * Lets `handler` take every press of the back button until the returned function is
 * called; of several claims, the earliest takes the press.
 */
export function claimBackButton(handler: () => void): () => void {
  const listener = (event: Event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    handler();
  };
  document.addEventListener(backButtonEvent, listener);
  return () => document.removeEventListener(backButtonEvent, listener);
}
