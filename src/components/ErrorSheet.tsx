// The app's one error sheet, in a chunk of its own: the sheet needs Animated and Modal, which the
// first screen does not, so its code is asked for once the first screen is drawn, or with the
// first failure if that comes sooner.
import { useEffect, useRef, useState } from 'react';

import { afterThisFrame } from '../app/afterFrame';
import { deferred } from '../app/deferred';
import { useAppSelector } from '../store/hooks';

function NothingYet() {
  return null;
}

/** A sheet whose code could not be loaded tries again when the next failure comes. */
function RetryOnNextFailure({ retry }: { retry: () => void }) {
  const failures = useAppSelector((state) => state.error.globalErrors);
  const atFailure = useRef(failures);
  useEffect(() => {
    if (failures !== atFailure.current && failures.length > 0) retry();
  }, [failures, retry]);
  return null;
}

const LoadedSheet = deferred<object>(
  () => import('./ErrorModal').then((module) => ({ default: module.GlobalErrorSheet })),
  NothingYet,
  RetryOnNextFailure,
);

/** The error sheet of the failure list, drawn once beside the screens from the first failure on. */
export function ErrorSheet() {
  const failing = useAppSelector((state) => state.error.errorModalStatus);
  const [drawn, setDrawn] = useState(failing);
  if (failing && !drawn) setDrawn(true);
  useEffect(() => afterThisFrame(LoadedSheet.preload), []);
  return drawn ? <LoadedSheet /> : null;
}
