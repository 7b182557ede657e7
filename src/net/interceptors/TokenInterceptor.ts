import { Axios, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { KepUtils } from '../KepUtils';
import type { KepInterceptor } from './KepInterceptor';

/**
 * Answers an HTTP 401 reply with a fresh token and one repeat of the request. Queued: replies pass one
 * at a time, and each 401 runs its own refresh; the fresh token serves that one repeat and is not stored.
 */
export class TokenInterceptor implements KepInterceptor {
  private refreshClient: Axios | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  onResponse(reply: AxiosResponse): Promise<AxiosResponse> {
    const turn = this.queue.then(() => this.handle(reply));
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async handle(reply: AxiosResponse): Promise<AxiosResponse> {
    if (reply.status !== 401) return reply;
    const token = await this.getToken();
    if (token === null) return reply;
    const config = reply.config;
    config.headers.set('Authorization', `Bearer ${token}`);
    // A failure of the repeat ends the request as it is.
    return this.client().request({
      method: config.method,
      url: config.url,
      data: config.data,
      params: config.params,
      cancelToken: config.cancelToken,
      headers: config.headers,
    });
  }

  /** A new access token from "lgn/refreshToken", or null. */
  async getToken(): Promise<string | null> {
    try {
      // Always a JSON body: after a form upload the shared content type still says multipart.
      const reply = await this.client().post(
        'lgn/refreshToken',
        {},
        { headers: { 'content-type': 'application/json' } },
      );
      if (reply.status !== 200) return null;
      const body: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
      const token = (body as Record<string, unknown>).access_token;
      return typeof token === 'string' ? token : null;
    } catch {
      return null;
    }
  }

  /** The refresh client: none of the app's interceptors, and the very options object of KepUtils' client. */
  private client(): Axios {
    const options = KepUtils.instance.client.defaults;
    const client = (this.refreshClient ??= new Axios(options as AxiosRequestConfig));
    client.defaults = options as Axios['defaults'];
    return client;
  }
}
