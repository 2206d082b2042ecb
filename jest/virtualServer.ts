// An API server that answers the app's HTTP client on whichever timers run, for tests on virtual
// time, where a real socket cannot answer. It replaces only the adapter: the client's own steps
// (the request step, the failure step, the renewal) run as they do against a loopback server.
// Failures are axios's own errors, shaped as its XHR adapter gives them.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { RequestConfig } from '../src/api/instance';
import type { HttpClient } from '../src/api/http';
import { settings } from '../src/app/settings';

/** A request as the server received it, with the session the client sent it in. */
export interface VirtualRequest {
  method: string;
  /** Path without the query, e.g. "/superapp/api/contact". */
  pathname: string;
  authorization: string | undefined;
  body: unknown;
  session: number | undefined;
  /** The sign-in the request belongs to, when the client binds requests to one. */
  signIn: string | null | undefined;
}

/** An answer after `delayMs`; "drop" closes the connection; "hang" never answers. */
export type VirtualReply =
  { status?: number; body?: unknown; delayMs?: number } | { drop: true; delayMs?: number } | 'hang';

export interface VirtualServer {
  requests: VirtualRequest[];
  close(): void;
  /** The process is gone: it sends nothing more and hears no answer. */
  kill(): void;
}

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Points `client` at `respond` until `close`. */
export function startVirtualServer(
  client: HttpClient,
  respond: (request: VirtualRequest) => VirtualReply,
): VirtualServer {
  const requests: VirtualRequest[] = [];
  const previous = client.defaults.adapter;
  let killed = false;
  client.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise((answer, fail) => {
      if (killed) return;
      const resolve = (value: AxiosResponse) => killed || answer(value);
      const reject = (error: AxiosError) => killed || fail(error);
      const address = (config.url ?? '').slice(settings.apiOrigin.length);
      const authorization = config.headers.get('Authorization');
      const request: VirtualRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        pathname: address.split('?')[0],
        authorization: typeof authorization === 'string' ? authorization : undefined,
        body: parsed(config.data),
        session: (config as RequestConfig)._session,
        signIn: (config as { _signIn?: string | null })._signIn,
      };
      requests.push(request);
      const reply = respond(request);
      const sent = {};
      if (reply === 'hang') {
        if (config.timeout)
          setTimeout(
            () => reject(new AxiosError('timeout exceeded', 'ECONNABORTED', config, sent)),
            config.timeout,
          );
        return;
      }
      setTimeout(() => {
        if ('drop' in reply) {
          reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, sent));
          return;
        }
        const status = reply.status ?? 200;
        const response = {
          data: reply.body === undefined ? '' : JSON.stringify(reply.body),
          status,
          statusText: '',
          headers: {},
          config,
          request: sent,
        };
        if (status >= 200 && status < 300) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              sent,
              response,
            ),
          );
      }, reply.delayMs ?? 0);
    });
  return {
    requests,
    close: () => {
      client.defaults.adapter = previous;
    },
    kill: () => {
      killed = true;
    },
  };
}
