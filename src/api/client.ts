// The failure step of the one HTTP client and the silent token refresh. Every caller imports
// `client` from here, so that both are in place before the first request. What the client does to
// the rest of the app comes from the reactions the store hands it at start (./reactions).
import type { AxiosError, AxiosResponse } from 'axios';
import { isAxiosError } from 'axios';

import { answerBody, errorTitle, firstErrorEntry, type ServerErrorEntry } from './answers';
import { watchConnectivity } from './connectivity';
import { refreshTokenUrl } from './endpoints';
import { client, type RequestConfig } from './instance';
import { BackendKeyEnum } from './keys';
import { reactions, SessionEndedError } from './reactions';
import { createRefreshTokenApi, readStoredRenewal } from './refreshToken';

export { client };
export { bindClientReactions, type ClientReactions } from './reactions';

/** Texts of the error sheet for failures whose answer gives no message of its own. */
export const FailureMessage = {
  unknown: 'خطای نامشخص',
  notFound: 'آدرس درخواست وجود ندارد',
  noAnswer: 'اتصال به اینترنت را بررسی کنید',
  notSent: 'خطای ناشناخته در ارسال درخواست',
} as const;

interface WaitingRequest {
  config: RequestConfig;
  resolve(outcome: Promise<AxiosResponse>): void;
  reject(error: unknown): void;
}

/** The renewal in flight, with the session it renews and the requests that wait for it. */
interface Renewal {
  session: number;
  waiting: WaitingRequest[];
}

let inFlight: Renewal | null = null;

/** How the last renewal of a session ended, with the epoch of the stored values it was made with. */
type RenewalOutcome = { session: number; epoch: number } & (
  { token: string } | { refusal: unknown }
);
let lastOutcome: RenewalOutcome | null = null;

/** Sends a request again; the request step gives it its session's renewed token, or fails it. */
function resend(config: RequestConfig): Promise<AxiosResponse> {
  return client(config);
}

/** Completes every waiting request: sent again with the token, or failed with the error. */
function processQueue(waiting: WaitingRequest[], error: unknown, token: string | null): void {
  for (const entry of waiting) {
    if (token) {
      entry.resolve(resend(entry.config));
    } else {
      entry.reject(error);
    }
  }
}

/** Whether the session a request or renewal belongs to is still the current one. */
function isCurrent(session: number | undefined): boolean {
  return session === undefined || session === reactions().session();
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
async function handleFailure(error: unknown): Promise<AxiosResponse> {
  const { report } = reactions();
  // A request of an ended session was not sent, and nothing reacts to it.
  if (error instanceof SessionEndedError) throw error;
  if (!isAxiosError(error)) {
    report(FailureMessage.notSent);
    throw error;
  }
  const current = isCurrent((error.config as RequestConfig | undefined)?._session);
  const { response } = error;
  if (!response) {
    if (current) report(error.request ? FailureMessage.noAnswer : FailureMessage.notSent);
    throw error;
  }
  const entry = firstErrorEntry(answerBody(response.data));
  switch (response.status) {
    case 401:
      if (current) return renewAndResend(error);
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

/** The reaction to a refused renewal, in the session it renewed and only while that one lasts. */
async function reactToRefusal(refusal: unknown, session: number): Promise<void> {
  if (refusal instanceof SessionEndedError || !isCurrent(session)) return;
  const { armPinLock, signOut, writePinStatus, removeStoredPin } = reactions();
  const title = errorTitle(refusal);
  if (title === BackendKeyEnum.WrongPinCode) {
    await writePinStatus(true);
    if (isCurrent(session)) armPinLock();
  } else if (title === BackendKeyEnum.NoPinCode) {
    // Queued at once, ahead of the record reads of any request that starts from now on.
    const removal = removeStoredPin(session).catch(() => undefined);
    await writePinStatus(false);
    await removal;
  } else {
    signOut();
  }
}

/**
 * A 401 answer: one refresh at a time per session, the other requests of that session that meet
 * 401 meanwhile wait for its outcome. A request whose token was read before the session's last
 * renewal ended is settled by that renewal: sent again with its token, or failed with its refusal;
 * so one refusal is one renewal request, however the answers are spread in time. The renewal
 * itself never waits behind the refresh it belongs to: its 401 fails it.
 */
async function renewAndResend(error: AxiosError): Promise<AxiosResponse> {
  const config = error.config as RequestConfig | undefined;
  if (!config || config._retry || config.url === refreshTokenUrl) throw error;
  config._retry = true;
  const session = config._session ?? reactions().session();
  if (inFlight?.session === session) {
    const { waiting } = inFlight;
    return new Promise((resolve, reject) => waiting.push({ config, resolve, reject }));
  }
  const settled = lastOutcome;
  if (
    settled?.session === session &&
    config._epoch !== undefined &&
    config._epoch <= settled.epoch
  ) {
    if ('refusal' in settled) throw settled.refusal;
    return resend(config);
  }
  const renewal: Renewal = { session, waiting: [] };
  inFlight = renewal;
  let epoch = config._epoch ?? 0;
  let token: string;
  try {
    const stored = await readStoredRenewal(session);
    epoch = stored.epoch;
    const { userId, refreshToken, storedPin } = stored;
    // No refresh token: nothing to renew. A signed-in user is signed out at once.
    if (refreshToken === null) {
      if (reactions().signedIn() && isCurrent(session)) reactions().signOut();
      throw error;
    }
    token = (
      await createRefreshTokenApi(
        { userId, refreshToken, scope: 'user', pinCode: storedPin },
        session,
      )
    ).authToken;
  } catch (refusal) {
    // The renewal is closed and its queue emptied before anything else is awaited, so no request
    // can join a queue that nothing will complete. Waiting requests share the refusal, whatever
    // its title.
    if (inFlight === renewal) inFlight = null;
    processQueue(renewal.waiting, refusal, null);
    if (refusal === error) throw error;
    lastOutcome = { session, epoch, refusal };
    await reactToRefusal(refusal, session);
    throw refusal;
  }
  if (inFlight === renewal) inFlight = null;
  lastOutcome = { session, epoch, token };
  processQueue(renewal.waiting, null, token);
  return resend(config);
}

watchConnectivity(client);
client.interceptors.response.use(undefined, handleFailure);
