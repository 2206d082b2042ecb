// Server pictures that failed to load (no network at start) try again once each time the server
// answers again after a time it did not, without a reload of the page or of the pictures that
// loaded.
import { useCallback, useState } from 'react';

import { useAppSelector } from '../../store/hooks';

interface Attempt {
  address: string;
  /** The online generation the attempt started in; it names the attempt's drawing. */
  generation: number;
  failed: boolean;
}

export interface PictureRetry {
  /** The key to draw the picture under: a new one for every new attempt. */
  key: string;
  /** Whether the current attempt failed. */
  failed: boolean;
  /** To be called when the picture fails to load. */
  onError(): void;
}

/** The load attempts of the picture at `address`; a failed one is tried again once per return online. */
export function usePictureRetry(address: string): PictureRetry {
  const generation = useAppSelector((state) => state.general.onlineGeneration);
  const [attempt, setAttempt] = useState<Attempt>({ address, generation, failed: false });
  let current = attempt;
  // A new address is a first attempt of its own; a failed one starts again once back online.
  if (attempt.address !== address || (attempt.failed && attempt.generation !== generation)) {
    current = { address, generation, failed: false };
    setAttempt(current);
  }
  const started = current.generation;
  const onError = useCallback(
    () =>
      setAttempt((last) =>
        last.address === address && last.generation === started ? { ...last, failed: true } : last,
      ),
    [address, started],
  );
  return { key: String(current.generation), failed: current.failed, onError };
}
