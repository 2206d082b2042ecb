// The one axios instance with the standard settings and the step before every request. Import
// `client` from './client', which adds the failure step and the token refresh to this instance.
import axios, { type AxiosRequestTransformer, type InternalAxiosRequestConfig } from 'axios';

import { API_TIMEOUT } from '../app/constants';
import { reactions, SessionEndedError, type SessionBound } from './reactions';

export type { SessionBound };

/**
 * The last step before the adapter sends: a request whose session ended after the request step
 * read the record fails unsent.
 */
const sentOnlyInItsSession: AxiosRequestTransformer = function (this: RequestConfig, data) {
  if (!reactions().session.isCurrent(this)) throw new SessionEndedError();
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

/** A request's settings: `_retry` is set once a 401 answer to it has been handled. */
export type RequestConfig = InternalAxiosRequestConfig & SessionBound & { _retry?: boolean };

// Every request belongs to the session current when it starts, and each send, first or again,
// takes its token from that session: only its own sign-in's, while that session lasts (the last
// step then fails one of an ended session unsent). Each send of the current session closes the
// error sheet.
client.interceptors.request.use((config: RequestConfig) => {
  const { session, clearErrors } = reactions();
  const token = session.tokenFor(config);
  if (session.isCurrent(config)) clearErrors();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
});
