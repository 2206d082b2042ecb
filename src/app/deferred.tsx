// Components whose module is loaded when they are first drawn, so that the start-up bundle holds
// only what the first screen needs. On the web each sits in a chunk of its own; on the phone the
// module is still in the one bundle but is only run when first drawn.
//
// No `Suspense` here on purpose: React holds back the content of a boundary that showed its
// fallback until a while after that fallback, so a screen whose module arrives a moment after
// the placeholder would wait for nothing. A part here is drawn in the commit after its module
// arrived, and in the first commit when it was already there.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { Loading } from '../components/Loading';
import { LoadFailed } from '../components/LoadFailed';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** How long a placeholder stays empty before it shows the spinner: a quick load shows none. */
export const SPINNER_DELAY_MS = 300;

/** What stands in while a module loads: its place, and after a short delay the app's spinner. */
export function FillingPlaceholder() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View className="flex-1 items-center justify-center bg-primary">{late && <Loading />}</View>
  );
}

/** What a failed load draws, given the same props as the part it stands for; `retry` loads the module again. */
export type FailedView<P = object> = ComponentType<P & { retry: () => void }>;

export interface DeferredComponent<P> {
  (props: P): React.JSX.Element;
  /** Starts loading the module ahead of the first draw. */
  preload(): void;
}

/** Where a drawn part's load stands: the request it waits for, and whether that one failed. */
interface Wait {
  request: Promise<unknown> | null;
  failed: boolean;
}

/**
 * The component of `load`, drawn once its module is there; until then `Placeholder`, given the same
 * props, which keeps the layout of what it stands for. A failed load draws `Failed` with a retry,
 * and is tried again on the next draw as well: nothing keeps a failed load.
 */
export function deferred<P extends object = object>(
  load: Loader<P>,
  Placeholder: ComponentType<P> = FillingPlaceholder,
  Failed: FailedView<P> = LoadFailed,
): DeferredComponent<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const attempt = () => {
    if (pending) return pending;
    const request: Promise<void> = load().then((module) => {
      Loaded = module.default;
    });
    pending = request;
    // A failed load is not kept, so the next draw or a retry asks again. This runs at once when the
    // loader has settled already (under Jest, `import()` does), hence after the line above. The
    // part that asked handles the failure; a load that nobody waits for any more is no fault.
    request.catch(() => {
      if (pending === request) pending = null;
    });
    return request;
  };

  function Deferred(props: P) {
    const [wait, setWait] = useState<Wait>(() => ({
      request: Loaded ? null : attempt(),
      failed: false,
    }));
    const { request } = wait;
    useEffect(() => {
      if (!request) return;
      let shown = true;
      // A new state either way, so the arrival is drawn in the next commit.
      request.then(
        () => shown && setWait({ request, failed: false }),
        () => shown && setWait({ request, failed: true }),
      );
      return () => {
        shown = false;
      };
    }, [request]);

    if (Loaded) return <Loaded {...props} />;
    if (wait.failed) {
      return <Failed {...props} retry={() => setWait({ request: attempt(), failed: false })} />;
    }
    return <Placeholder {...props} />;
  }
  Deferred.preload = () => {
    void attempt();
  };
  return Deferred;
}
