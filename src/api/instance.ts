// The one axios instance with the standard settings and the step before every request. Import
// `client` from './client', which adds the failure step and the token refresh to this instance.
import axios from 'axios';

import { API_TIMEOUT } from '../app/constants';
import { clearGlobalError } from '../store/errorSlice';
import { getAuthTokenStorage } from '../store/secureStorage';
import { dispatchOnStore } from '../store/storeRef';

export const client = axios.create({
  timeout: API_TIMEOUT,
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    OSEnum: 'android',
    AppType: 'android',
  },
});

// A new request closes the error sheet; the access token is read afresh for every request and
// never kept in memory.
client.interceptors.request.use(async (config) => {
  dispatchOnStore(clearGlobalError());
  const token = await getAuthTokenStorage();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});
