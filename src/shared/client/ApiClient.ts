import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { apiBaseUrl } from '@/shared/config/apiBase';
import { ApiFailure, toApiFailure } from './ApiFailure';
import { MemberSession, neverSettles } from './memberSession';
import { TokenStorage } from './TokenStorage';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The member session the request was made in (see `MemberSession`). */
    memberSession?: number;
    /**
     * For the queues kept across a sign-out the service forced (the chat outbox): the caller
     * hears how the request ended even once its session is over, so nothing it sent stays
     * "sending" for ever. A request whose session ended before it went out still is not sent,
     * and fails as cancelled.
     */
    outlivesSession?: boolean;
  }
}

export const REQUEST_TIMEOUT_MS = 10_000;

export type QueryParameters = Record<string, string | number | boolean>;
export type JsonBody = Record<string, unknown>;

/**
 * The one HTTP client of the app. The request hook reads the token afresh for every request;
 * the error hook forgets the token on 401 and passes every failure on as an `ApiFailure`.
 *
 * Every request belongs to the member session it was made in. Once that session has ended
 * (sign-out, or the next sign-in), a request still waiting to go out is not sent and an
 * answer still on its way is dropped: its caller never hears back, so nothing the previous
 * member started writes into the stores, shows a message or fires a follow-up request.
 * A 401 to a request that carried the token of the current session tells the app root that
 * the service refused the sign-in.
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
      // Not sent: it would go out with no token, or with the next member's.
      if (!inSession(config)) {
        if (config.outlivesSession) throw new ApiFailure('cancel', undefined, 'signed out');
        return neverSettles<typeof config>();
      }
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
    this.http.interceptors.response.use(
      (response) => (heard(response.config) ? response : neverSettles()),
      async (error: unknown) => {
        const config = axios.isAxiosError(error) ? error.config : undefined;
        // Refused before it went out (see the request hook).
        if (error instanceof ApiFailure) throw error;
        if (!heard(config)) return neverSettles();
        const failure = toApiFailure(error);
        // A refusal of an ended session says nothing of the token stored now.
        if (failure.status === 401 && inSession(config)) {
          await TokenStorage.clearToken();
          const carriedToken = config?.headers?.has('Authorization') === true;
          if (carriedToken && config?.memberSession !== undefined) {
            MemberSession.refused(config.memberSession);
          }
        }
        throw failure;
      },
    );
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
    return this.http.get<T>(path, {
      params: queryParameters,
      memberSession: MemberSession.current,
    });
  }

  post<T = unknown>(
    path: string,
    data?: JsonBody | FormData,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return this.http.post<T>(path, data, { ...config, memberSession: MemberSession.current });
  }

  put<T = unknown>(path: string, data: JsonBody): Promise<AxiosResponse<T>> {
    return this.http.put<T>(path, data, { memberSession: MemberSession.current });
  }
}

/** Whether the request was made in the session under way (untagged requests always are). */
function inSession(config: AxiosRequestConfig | undefined): boolean {
  const session = config?.memberSession;
  return session === undefined || MemberSession.isCurrent(session);
}

/** Whether the caller hears the answer: one of its session, or one that outlives it. */
function heard(config: AxiosRequestConfig | undefined): boolean {
  return config?.outlivesSession === true || inSession(config);
}
