// Components whose module is loaded when they are first drawn, so that the start-up bundle holds
// only what the first screen needs. On the web each sits in a chunk of its own; on the phone the
// module is still in the one bundle but is only run when first drawn.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** What stands in while a module loads: an empty area that fills its place. */
function FillingPlaceholder() {
  return <View className="flex-1 bg-primary" />;
}

export interface DeferredComponent<P> {
  (props: P): React.JSX.Element;
  /** Starts loading the module ahead of the first draw. */
  preload(): void;
}

/**
 * The component of `load`, drawn once its module is there; until then `Placeholder`, given the same
 * props, which keeps the layout of what it stands for.
 */
export function deferred<P extends object = object>(
  load: Loader<P>,
  Placeholder: ComponentType<P> = FillingPlaceholder,
): DeferredComponent<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () => (pending ??= load());
  const Lazy = lazy(once);
  function Deferred(props: P) {
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Deferred.preload = () => {
    void once().catch(() => {
      pending = null;
    });
  };
  return Deferred;
}
