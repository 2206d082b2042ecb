// The phone's HTTP client: axios, which sends through React Native's XMLHttpRequest.
import axios, {
  isAxiosError,
  type AxiosRequestTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { HttpClient, HttpConfig, HttpDefaults, HttpError } from './httpTypes';

export type * from './httpTypes';

/** Sends one request whose body is ready, through XMLHttpRequest, and settles it by its status. */
export const sendRequest = axios.getAdapter('xhr');

/** A client with the given defaults. */
export function createHttpClient({ timeout, headers, beforeSending }: HttpDefaults): HttpClient {
  const before: AxiosRequestTransformer = function (data) {
    beforeSending.call(this);
    return data;
  };
  const standard = axios.defaults.transformRequest;
  const instance = axios.create({
    adapter: sendRequest,
    timeout,
    headers,
    transformRequest: [
      before,
      ...(Array.isArray(standard) ? standard : standard ? [standard] : []),
    ],
  });
  return {
    // A request is sent again with the settings its failure carries, which this instance made.
    request: <T>(config: HttpConfig) => instance.request<T>(config as InternalAxiosRequestConfig),
    get: (url, settings) => instance.get(url, settings),
    post: (url, data, settings) => instance.post(url, data, settings),
    interceptors: instance.interceptors,
    defaults: instance.defaults,
  };
}

/** Whether `error` is a failure of one of the client's requests (sent or not). */
export function isHttpError(error: unknown): error is HttpError {
  return isAxiosError(error);
}
