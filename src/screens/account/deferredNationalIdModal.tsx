import { deferred } from '../../app/deferred';

/** Nothing in the place of a closed sheet. */
function NoSheet() {
  return null;
}

/**
 * The identity form as the signed-in stack holds it: it loads with the date picker and its
 * calendar library after the first screen is drawn, not with it.
 */
export const NationalIdModal = deferred<{ modalStatus: boolean }>(
  () => import('./NationalIdModal'),
  NoSheet,
);
