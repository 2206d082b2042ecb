// Which pages of the in-app browser may use the camera and the microphone. Each browser screen
// hands its own web view the origins it trusts with page messages, so both follow one rule; the
// web view grants a capture request only to a frame of one of them inside a top-level page of one
// of them.
import { useIsFocused } from '@react-navigation/native';
import { useMemo } from 'react';

import type { BootstrapDocument } from '../home/types';
import { trustedPageOrigins } from './origins';

const NONE: readonly string[] = [];

/**
 * The origins this browser screen's page may capture from: those it trusts while it is in front,
 * none while another screen is over it or when it has no address to show.
 */
export function useCaptureOrigins(
  opened: string | null,
  document: BootstrapDocument,
): readonly string[] {
  const inFront = useIsFocused();
  return useMemo(
    () => (inFront && opened !== null ? [...trustedPageOrigins(opened, document)] : NONE),
    [inFront, opened, document],
  );
}
