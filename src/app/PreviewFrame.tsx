import type { ReactNode } from 'react';

/** On the phone the app fills the screen: there is nothing to frame. */
export default function PreviewFrame({ children }: { children: ReactNode }) {
  return children;
}
