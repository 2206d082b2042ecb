/**
 * In the preview the path is the address bar, which must name the screen shown. A path no route
 * of the shown stack knows (the browser's Back into the other stack's pages, after signing in or
 * out) opens the stack's first screen, so that the address is written anew.
 */
export const UNMATCHED_PATH_OPENS_FIRST_SCREEN = true;
