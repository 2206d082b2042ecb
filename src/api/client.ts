// The failure step of the one HTTP client and the silent token refresh. Every caller imports
// `client` from here, so that both are in place before the first request.
import type { AxiosError, AxiosResponse } from 'axios';
import { isAxiosError } from 'axios';

import { addGlobalError } from '../store/errorSlice';
import { removeStoredPin, SessionEndedError } from '../store/secureStorage';
import { setStorageItem } from '../store/storage';
import { StorageKeyName } from '../store/storageKeys';
import { dispatchOnStore } from '../store/storeRef';
import { answerBody, errorTitle, firstErrorEntry, type ServerErrorEntry } from './answers';
import { refreshTokenUrl } from './endpoints';
import { client, type RequestConfig } from './instance';
import { BackendKeyEnum } from './keys';
import { createRefreshTokenApi, readStoredRenewal } from './refreshToken';

export { client };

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

let refreshing = false;
let waiting: WaitingRequest[] = [];

/** How the last renewal ended, with the epoch of the stored values it was made with. */
type RenewalOutcome = { epoch: number } & ({ token: string } | { refusal: unknown });
let lastOutcome: RenewalOutcome | null = null;

/** Completes every waiting request: sent again with the token, or failed with the error. */
export function processQueue(error: unknown, token: string | null = null): void {
  const entries = waiting;
  waiting = [];
  for (const entry of entries) {
    if (token) {
      entry.config.headers.set('Authorization', `Bearer ${token}`);
      entry.resolve(client(entry.config));
    } else {
      entry.reject(error);
    }
  }
}

// The app-wide reactions come from the general slice and sign-out, whose own requests go through
// this client; they are required on use so that the modules load without a require cycle.
function demandUpdate(): void {
  const general = require('../store/generalSlice') as typeof import('../store/generalSlice');
  dispatchOnStore(general.toggleForceUpdate(true));
}

function armPinLock(): void {
  const general = require('../store/generalSlice') as typeof import('../store/generalSlice');
  dispatchOnStore(general.pinStatusHandler(true));
}

function signOut(): void {
  const { logOut } = require('../store/logOut') as typeof import('../store/logOut');
  void logOut();
}

function report(title: string): void {
  dispatchOnStore(addGlobalError({ title }));
}

function onUnprocessable(entry: ServerErrorEntry | undefined): void {
  if (entry?.title === BackendKeyEnum.ForceUpdate) demandUpdate();
  else if (entry?.title === BackendKeyEnum.UserNotFound) signOut();
  else report(entry?.description ?? FailureMessage.unknown);
}

/** Every failure adds one error entry or triggers an app-wide reaction; 401 runs the refresh. */
async function handleFailure(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error)) {
    report(FailureMessage.notSent);
    throw error;
  }
  const { response } = error;
  if (!response) {
    report(error.request ? FailureMessage.noAnswer : FailureMessage.notSent);
    throw error;
  }
  const entry = firstErrorEntry(answerBody(response.data));
  switch (response.status) {
    case 404:
      report(FailureMessage.notFound);
      break;
    case 401:
      return renewAndResend(error);
    case 422:
      onUnprocessable(entry);
      break;
    default:
      report(entry?.description || FailureMessage.unknown);
  }
  throw error;
}

async function reactToRefusal(refusal: unknown): Promise<void> {
  // A renewal overtaken by a sign-out has nothing left to react to.
  if (refusal instanceof SessionEndedError) return;
  const title = errorTitle(refusal);
  if (title === BackendKeyEnum.WrongPinCode) {
    await setStorageItem(StorageKeyName.pinStatus, 'true');
    armPinLock();
  } else if (title === BackendKeyEnum.NoPinCode) {
    await setStorageItem(StorageKeyName.pinStatus, 'false');
    await removeStoredPin().catch(() => undefined);
  } else {
    signOut();
  }
}

function resend(config: RequestConfig, token: string): Promise<AxiosResponse> {
  config.headers.set('Authorization', `Bearer ${token}`);
  return client(config);
}

/**
 * A 401 answer: one refresh at a time, the other requests that meet 401 meanwhile wait for its
 * outcome. A request whose token was read before the last renewal ended is settled by that
 * renewal: sent again with its token, or failed with its refusal; so one refusal is one renewal
 * request, however the answers are spread in time. The renewal itself never waits behind the
 * refresh it belongs to: its 401 fails it.
 */
async function renewAndResend(error: AxiosError): Promise<AxiosResponse> {
  const config = error.config as RequestConfig | undefined;
  if (!config || config._retry || config.url === refreshTokenUrl) throw error;
  config._retry = true;
  if (refreshing) {
    return new Promise((resolve, reject) => waiting.push({ config, resolve, reject }));
  }
  const settled = lastOutcome;
  if (settled && config._epoch !== undefined && config._epoch <= settled.epoch) {
    if ('refusal' in settled) throw settled.refusal;
    return resend(config, settled.token);
  }
  refreshing = true;
  let epoch = config._epoch ?? 0;
  let token: string;
  try {
    const stored = await readStoredRenewal();
    epoch = stored.epoch;
    const { userId, refreshToken, storedPin } = stored;
    token = (
      await createRefreshTokenApi({ userId, refreshToken, scope: 'user', pinCode: storedPin })
    ).authToken;
  } catch (refusal) {
    // The flag is cleared and the queue emptied before anything else is awaited, so no request
    // can join a queue that nothing will complete. Waiting requests share the refusal, whatever
    // its title.
    refreshing = false;
    lastOutcome = { epoch, refusal };
    processQueue(refusal);
    await reactToRefusal(refusal);
    throw refusal;
  }
  refreshing = false;
  lastOutcome = { epoch, token };
  processQueue(null, token);
  return resend(config, token);
}

client.interceptors.response.use(undefined, handleFailure);
