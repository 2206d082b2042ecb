// The failure step of the one HTTP client and the silent token refresh. Every caller imports
// `client` from here, so that both are in place before the first request. What the client does to
// the rest of the app, and the session that renews the tokens, come from the reactions the store
// hands it at start (./reactions).
import { answerBody, firstErrorEntry, type ServerErrorEntry } from './answers';
import { watchConnectivity } from './connectivity';
import { refreshTokenUrl } from './endpoints';
import { isHttpError, type HttpError, type HttpResponse } from './http';
import { client, type RequestConfig } from './instance';
import { BackendKeyEnum } from './keys';
import { reactions, SessionEndedError } from './reactions';

export { client };
export { bindClientReactions, type ClientReactions } from './reactions';

/** Texts of the error sheet for failures whose answer gives no message of its own. */
export const FailureMessage = {
  unknown: 'خطای نامشخص',
  notFound: 'آدرس درخواست وجود ندارد',
  noAnswer: 'اتصال به اینترنت را بررسی کنید',
  notSent: 'خطای ناشناخته در ارسال درخواست',
} as const;

/** Whether the session a request belongs to is still the current one. */
function isCurrent(config: RequestConfig | undefined): boolean {
  return !config || reactions().session.isCurrent(config);
}

function onUnprocessable(entry: ServerErrorEntry | undefined, current: boolean): void {
  const { demandUpdate, signOut, report } = reactions();
  // An update is demanded of the app, whichever session asked.
  if (entry?.title === BackendKeyEnum.ForceUpdate) demandUpdate();
  else if (!current) return;
  else if (entry?.title === BackendKeyEnum.UserNotFound) signOut();
  else report(entry?.description ?? FailureMessage.unknown);
}

/**
 * Every failure adds one error entry or triggers an app-wide reaction; 401 runs the refresh. A
 * request of a session that has ended since it started fails without either.
 */
async function handleFailure(error: unknown): Promise<HttpResponse> {
  const { report } = reactions();
  // A request of an ended session was not sent, and nothing reacts to it.
  if (error instanceof SessionEndedError) throw error;
  if (!isHttpError(error)) {
    report(FailureMessage.notSent);
    throw error;
  }
  const { config } = error;
  const current = isCurrent(config);
  const { response } = error;
  if (!response) {
    if (current) report(error.request ? FailureMessage.noAnswer : FailureMessage.notSent);
    throw error;
  }
  const entry = firstErrorEntry(answerBody(response.data));
  switch (response.status) {
    case 401:
      if (current) return renewAndResend(error, config);
      break;
    case 422:
      onUnprocessable(entry, current);
      break;
    default:
      if (current)
        report(
          response.status === 404
            ? FailureMessage.notFound
            : entry?.description || FailureMessage.unknown,
        );
  }
  throw error;
}

/**
 * A 401 answer: the session renews its sign-in's tokens, one renewal at a time, and the request is
 * sent again with the renewed token; a request already sent again fails with its own 401, and so
 * does the renewal itself (it never waits behind the refresh it belongs to).
 */
async function renewAndResend(
  error: HttpError,
  config: RequestConfig | undefined,
): Promise<HttpResponse> {
  if (!config || config._retry || config.url === refreshTokenUrl) throw error;
  config._retry = true;
  await reactions().session.renewed(config, error);
  return client.request(config);
}

watchConnectivity(client);
client.interceptors.response.use(undefined, handleFailure);
