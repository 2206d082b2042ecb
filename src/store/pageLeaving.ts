// On the phone the process is never left half-way the way a page is: a renewal may always start.

/** Whether the page is being left, so that an answer could no longer be stored. */
export function pageLeaving(): boolean {
  return false;
}
