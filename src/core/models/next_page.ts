/**
 * Whether a request for the next page of a list still stands. `askedAfter`: how many items the
 * list that asked showed. A page is held before the screen draws it; a scroll seen in between
 * still finds the end of the shorter list in view and would fetch the page after it unseen, so
 * a request made for another count than the one held now is dropped. A caller that names no
 * count is taken at its word.
 */
export function nextPageAsked(askedAfter: number | undefined, heldNow: number): boolean {
  return askedAfter === undefined || askedAfter === heldNow;
}
