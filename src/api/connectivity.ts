// Whether the server answers: a request it left unanswered (no network, a time-out) marks the app
// as cut off, and the next answer of any kind tells the rest of the app it is reachable again.
import { isHttpError, type HttpClient } from './http';
import { reactions } from './reactions';

let unanswered = false;

function answered(): void {
  if (!unanswered) return;
  unanswered = false;
  reactions().reconnected?.();
}

/** Watches the instance's outcomes for the first answer after one that never came. */
export function watchConnectivity(instance: HttpClient): void {
  instance.interceptors.response.use(
    (response) => {
      answered();
      return response;
    },
    (error: unknown) => {
      if (isHttpError(error)) {
        if (error.response) answered();
        else if (error.request) unanswered = true;
      }
      return Promise.reject(error);
    },
  );
}
