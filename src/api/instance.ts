// The one HTTP client with the standard settings and the step before every request. Import
// `client` from './client', which adds the failure step and the token refresh to this client.
import { API_TIMEOUT } from '../app/constants';
import { createHttpClient, type HttpConfig } from './http';
import { reactions, SessionEndedError, type SessionBound } from './reactions';

export type { SessionBound };

/** A request's settings as the client's steps see them. */
export type RequestConfig = HttpConfig;

export const client = createHttpClient({
  timeout: API_TIMEOUT,
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    OSEnum: 'android',
    AppType: 'android',
  },
  // A request whose session ended after the request step read the record fails unsent.
  beforeSending(this: RequestConfig) {
    if (!reactions().session.isCurrent(this)) throw new SessionEndedError();
  },
});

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
