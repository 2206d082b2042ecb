// The one axios instance with the standard settings and the step before every request. Import
// `client` from './client', which adds the failure step and the token refresh to this instance.
import axios, { type InternalAxiosRequestConfig } from 'axios';

import { API_TIMEOUT } from '../app/constants';
import { clearGlobalError } from '../store/errorSlice';
import { getStampedSecureStorage } from '../store/secureStorage';
import { StorageKeyName } from '../store/storageKeys';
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

/**
 * A request's settings: `_retry` is set once a 401 answer to it has been handled; `_epoch` is the
 * secure record's epoch when its token was read.
 */
export type RequestConfig = InternalAxiosRequestConfig & { _retry?: boolean; _epoch?: number };

// A new request closes the error sheet; the access token is read afresh for every request and
// never kept in memory.
client.interceptors.request.use(async (config: RequestConfig) => {
  dispatchOnStore(clearGlobalError());
  const { record, epoch } = await getStampedSecureStorage();
  const token = record?.[StorageKeyName.authToken];
  config._epoch = epoch;
  if (token) config.headers.set('Authorization', `Bearer ${String(token)}`);
  return config;
});
