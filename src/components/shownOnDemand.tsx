// Parts that the first screen draws closed (a sheet, the drawer): their code, with Animated and
// Modal, loads once that screen is drawn, or when the part is first opened if that comes sooner,
// and the part is drawn from its first opening on.
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { afterThisFrame } from '../app/afterFrame';
import { deferred } from '../app/deferred';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

function NothingYet() {
  return null;
}

/** The component of `load`, drawn from the first time `isOpen` holds for its props. */
export function shownOnDemand<P extends object>(
  load: Loader<P>,
  isOpen: (props: P) => boolean,
): ComponentType<P> {
  /** A part whose code could not be loaded tries again when it is next opened. */
  function RetryWhenOpened({ retry, ...props }: P & { retry: () => void }) {
    const open = isOpen(props as P);
    const wasOpen = useRef(open);
    useEffect(() => {
      if (open && !wasOpen.current) retry();
      wasOpen.current = open;
    }, [open, retry]);
    return null;
  }
  const Loaded = deferred<P>(load, NothingYet, RetryWhenOpened);

  function OnDemand(props: P) {
    const open = isOpen(props);
    const [needed, setNeeded] = useState(open);
    if (open && !needed) setNeeded(true);
    useEffect(() => afterThisFrame(Loaded.preload), []);
    return needed ? <Loaded {...props} /> : null;
  }
  return OnDemand;
}
