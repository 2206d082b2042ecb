// Which pages of the in-app browser may use the camera and the microphone. The web view asks the
// app's native policy for every page's request; this hands the policy the origins the browser
// trusts with page messages, so both follow one rule.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import WebPermissionPolicy from '../../../modules/web-permission-policy';
import type { BootstrapDocument } from '../home/types';
import { originOf, trustedPageOrigins } from './origins';

/**
 * The origins handed over while `page` loads in a browser opened on `opened`: none for a page
 * that is not http(s), which has no origin to trust.
 */
function captureOrigins(
  page: string,
  opened: string | null,
  document: BootstrapDocument,
): string[] {
  return opened === null || originOf(page) === null
    ? []
    : [...trustedPageOrigins(opened, document)];
}

/**
 * Hands the trusted origins over while the browser is in front and again as each page starts to
 * load, and takes them all back when the browser leaves the front. Returns the page-start handler.
 */
export function useCapturePolicy(
  opened: string | null,
  document: BootstrapDocument,
): (page: string) => void {
  const inFront = useRef(false);
  const handOver = useCallback(
    (page: string) => WebPermissionPolicy.setTrustedOrigins(captureOrigins(page, opened, document)),
    [opened, document],
  );

  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      if (opened !== null) handOver(opened);
      return () => {
        inFront.current = false;
        WebPermissionPolicy.setTrustedOrigins([]);
      };
    }, [opened, handOver]),
  );

  return useCallback(
    (page: string) => {
      if (inFront.current) handOver(page);
    },
    [handOver],
  );
}
