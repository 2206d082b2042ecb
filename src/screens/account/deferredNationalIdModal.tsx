import { deferred } from '../../app/deferred';

/** Nothing in the place of a closed sheet. */
function NoSheet() {
  return null;
}

/**
 * The identity form as the home feed and the deep-link redirect hold it: it loads with the date
 * picker and its calendar library after the screen is drawn, not with the screen.
 */
export const NationalIdModal = deferred<{ modalStatus: boolean }>(
  () => import('./NationalIdModal'),
  NoSheet,
);
