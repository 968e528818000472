import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { apiBaseUrl } from '@/shared/config/apiBase';
import { toApiFailure } from './ApiFailure';
import { TokenStorage } from './TokenStorage';

export const REQUEST_TIMEOUT_MS = 10_000;

export type QueryParameters = Record<string, string | number | boolean>;
export type JsonBody = Record<string, unknown>;

/**
 * The one HTTP client of the app. The request hook reads the token afresh for every request;
 * the error hook forgets the token on 401 and passes every failure on as an `ApiFailure`.
 */
export class ApiClient {
  private static _instance: ApiClient | undefined;
  readonly http: AxiosInstance;

  private constructor(readonly baseUrl: string) {
    this.http = axios.create({
      baseURL: baseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'json',
      // Browsers and the app use XHR; Node (tests, tools) uses its own http module.
      adapter: ['xhr', 'http', 'fetch'],
    });
    this.http.interceptors.request.use(async (config) => {
      const token = await TokenStorage.getToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
    this.http.interceptors.response.use(undefined, async (error: unknown) => {
      const failure = toApiFailure(error);
      if (failure.status === 401) await TokenStorage.clearToken();
      throw failure;
    });
  }

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient(apiBaseUrl());
    return ApiClient._instance;
  }

  /** Tests point the one client at the service they started. */
  static resetForTests(baseUrl: string): ApiClient {
    ApiClient._instance = new ApiClient(baseUrl);
    return ApiClient._instance;
  }

  get<T = unknown>(path: string, queryParameters?: QueryParameters): Promise<AxiosResponse<T>> {
    return this.http.get<T>(path, { params: queryParameters });
  }

  post<T = unknown>(
    path: string,
    data?: JsonBody | FormData,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return this.http.post<T>(path, data, config);
  }

  put<T = unknown>(path: string, data: JsonBody): Promise<AxiosResponse<T>> {
    return this.http.put<T>(path, data);
  }
}
