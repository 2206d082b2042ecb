/**
 * On the phone a link whose path no route of the shown stack knows is left alone: the screen
 * that is shown stays.
 */
export const UNMATCHED_PATH_OPENS_FIRST_SCREEN = false;
