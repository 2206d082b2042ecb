// The one axios instance with the standard settings and the step before every request. Import
// `client` from './client', which adds the failure step and the token refresh to this instance.
import axios, { type AxiosRequestTransformer, type InternalAxiosRequestConfig } from 'axios';

import { API_TIMEOUT } from '../app/constants';
import { reactions, SessionEndedError } from './reactions';

/**
 * The last step before the adapter sends: a request whose session ended after the request step
 * read the record fails unsent.
 */
const sentOnlyInItsSession: AxiosRequestTransformer = function (this: RequestConfig, data) {
  if (this._session !== undefined && this._session !== reactions().session())
    throw new SessionEndedError();
  return data;
};

const defaultTransforms = axios.defaults.transformRequest;

export const client = axios.create({
  timeout: API_TIMEOUT,
  transformRequest: [
    sentOnlyInItsSession,
    ...(Array.isArray(defaultTransforms)
      ? defaultTransforms
      : defaultTransforms
        ? [defaultTransforms]
        : []),
  ],
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    OSEnum: 'android',
    AppType: 'android',
  },
});

/** Settings of the client's own that a request may carry from its caller. */
export interface SessionBound {
  /** The session the request belongs to; the current one when it starts, unless given. */
  _session?: number;
}

/**
 * A request's settings: `_retry` is set once a 401 answer to it has been handled; `_epoch` is the
 * secure record's epoch when its token was read.
 */
export type RequestConfig = InternalAxiosRequestConfig &
  SessionBound & { _retry?: boolean; _epoch?: number };

// A new request of the current session closes the error sheet; every request belongs to the
// session current when it starts. Each send, first or again, reads the record together with that
// session: a request of a session that has ended fails with `SessionEndedError` unsent, and one
// goes out only with a token stored for its own session. The token is never kept in memory.
client.interceptors.request.use(async (config: RequestConfig) => {
  const { session, clearErrors, readStampedRecord } = reactions();
  config._session ??= session();
  if (config._session === session()) clearErrors();
  const { record, epoch } = await readStampedRecord(config._session);
  const token = record?.authToken;
  config._epoch = epoch;
  if (token) config.headers.set('Authorization', `Bearer ${String(token)}`);
  else config.headers.delete('Authorization');
  return config;
});
