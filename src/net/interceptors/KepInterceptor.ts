import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One link of the REST client's chain: requests, replies and failures pass it in list order. */
export interface KepInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(reply: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Passes the failure on (rejects), or recovers with a reply. */
  onError?(error: unknown): Promise<AxiosResponse>;
}
