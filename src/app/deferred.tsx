// Components whose module is loaded when they are first drawn, so that the start-up bundle holds
// only what the first screen needs. On the web each sits in a chunk of its own; on the phone the
// module is still in the one bundle but is only run when first drawn.
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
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

/** A module that could not be loaded (the network, a missing chunk). */
export class ModuleLoadError extends Error {
  constructor(cause: unknown) {
    super(`module load failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ModuleLoadError';
  }
}

/** What a failed load draws, given the same props as the part it stands for; `retry` loads the module again. */
export type FailedView<P = object> = ComponentType<P & { retry: () => void }>;

interface LoadBoundaryProps {
  /** What the boundary draws in place of a part that failed to load. */
  failed: (retry: () => void) => ReactNode;
  /** Makes the next draw load the module anew. */
  renew: () => void;
  children: ReactNode;
}

/** Catches a failed load below it and offers a retry; any other error goes on up. */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  retry = () => {
    this.props.renew();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ModuleLoadError)) throw error;
    return this.props.failed(this.retry);
  }
}

export interface DeferredComponent<P> {
  (props: P): React.JSX.Element;
  /** Starts loading the module ahead of the first draw. */
  preload(): void;
}

/**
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
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let failed = false;
  const attempt = () =>
    (pending ??= load().catch((cause: unknown) => {
      pending = null;
      failed = true;
      throw new ModuleLoadError(cause);
    }));
  let Lazy = lazy(attempt);
  // React keeps the outcome of a lazy component for good: after a failure, the next draw that
  // asks again (a retry, a new visit) gets a fresh one.
  const renew = () => {
    if (!failed) return;
    failed = false;
    Lazy = lazy(attempt);
  };
  // Reads the lazy component of the moment when it draws, so a retry draws the fresh one.
  function Current(props: P) {
    return <Lazy {...props} />;
  }
  function Deferred(props: P) {
    useState(renew);
    return (
      <LoadBoundary failed={(retry) => <Failed {...props} retry={retry} />} renew={renew}>
        <Suspense fallback={<Placeholder {...props} />}>
          <Current {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Deferred.preload = () => {
    void attempt().catch(() => undefined);
  };
  return Deferred;
}
