// The app-wide client, configured once at start-up; screens import these three operations.
import { buildConfig } from '../config.ts';
import { StorageKey } from '../storage/keys.ts';
import { localStore } from '../storage/local-store.ts';
import { authorizationHeader } from '../storage/session.ts';
import { type ApiClient, createApiClient, type QueryValue } from './client.ts';
import type { Reply } from './envelope.ts';

export * from './endpoints.ts';
export * from './envelope.ts';

let client: ApiClient | undefined;

export function configureApiClient(baseUrl: string, platform: string, device: () => string): void {
  client = createApiClient({
    baseUrl,
    commonHeaders: {
      'Content-Type': 'application/json',
      app: buildConfig.appName,
      platform,
      ipAddress: 'NA',
    },
    // The device's name is known only once the phone is ready, after the client is made.
    perRequestHeaders: () => ({ device: device() }),
    authorization: () => authorizationHeader(),
    language: () => localStore.get(StorageKey.language),
  });
}

function configured(): ApiClient {
  if (!client) throw new Error('The API client is used before start-up configured it.');
  return client;
}

export const apiGet = <T = unknown>(
  path: string,
  query?: Record<string, QueryValue>,
): Promise<Reply<T>> => configured().apiGet<T>(path, query);
export const apiPost = <T = unknown>(path: string, body: unknown): Promise<Reply<T>> =>
  configured().apiPost<T>(path, body);
export const apiUpload = <T = unknown>(url: string, form: FormData): Promise<Reply<T>> =>
  configured().apiUpload<T>(url, form);
