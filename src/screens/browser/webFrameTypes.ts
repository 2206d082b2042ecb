// The one interface of the browser's page area, on the phone and in the browser preview.
import type { ReactElement, Ref } from 'react';

export interface WebFrameHandle {
  /** Steps back in the page's history. */
  goBack(): void;
}

export interface WebFrameProps {
  uri: string;
  backgroundColor: string;
  /** Drawn over the page while a page loads. */
  loadingView: ReactElement;
  /** Asked before every navigation but the first load of `uri` (judged by the screen); true lets it load. */
  shouldLoad(address: string): boolean;
  /**
   * A text a page posted, with the sender: the origin of the frame that posted it ("null" for an
   * opaque one). A web view that cannot tell the frame reports the page's address instead.
   */
  onMessage(text: string, sender: string | null): void;
  /**
   * The origins whose pages may use the camera and the microphone: a frame of one of them inside a
   * top-level page of one of them. The browser preview leaves capture to the browser itself.
   */
  captureOrigins: readonly string[];
  /** The page failed to load, with the web view's error code. */
  onLoadError(code: number): void;
  /** The page itself was answered with an HTTP error status. */
  onHttpError(status: number): void;
  onCanGoBackChange(canGoBack: boolean): void;
  ref?: Ref<WebFrameHandle>;
}
