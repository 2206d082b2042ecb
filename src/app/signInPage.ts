// How the signed-out stack, once it is there, tells the gate when to show the sign-in page that
// the gate draws over it: the stack's sign-in route stands empty under the page.
import { createContext, useContext, useLayoutEffect } from 'react';

export interface SignInPageSlot {
  /** The stack's sign-in route became, or stopped being, the screen on top. */
  shown(onTop: boolean): void;
  /** Something of the stack waits in the page's place (its code loads, or failed to); gives the end. */
  waiting(): () => void;
}

export const SignInPageContext = createContext<SignInPageSlot | null>(null);

/** For a part that stands in the stack's place: the page steps aside while it is drawn. */
export function useStandingInForStack(): void {
  const slot = useContext(SignInPageContext);
  // Before the browser paints, so that no frame shows the page over it or nothing at all.
  useLayoutEffect(() => slot?.waiting(), [slot]);
}
