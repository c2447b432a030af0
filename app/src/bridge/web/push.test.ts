import { describe, expect, it } from 'vitest';
import { StorageKey } from '../../shell/storage/keys.ts';
import { createWebPush, PUSH_TOKEN_KEY } from './push.ts';

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  } as unknown as Storage;
}

describe('the browser push service', () => {
  it('keeps one token across pages until it renews it', async () => {
    const storage = memoryStorage();
    const token = await createWebPush(storage).push.getToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const nextPage = createWebPush(storage);
    expect(await nextPage.push.getToken()).toBe(token);
    const renewed = nextPage.renewToken();
    expect(renewed).not.toBe(token);
    expect(await createWebPush(storage).push.getToken()).toBe(renewed);
  });

  it('keeps its token under a key that is none of the app’s', () => {
    expect(Object.values(StorageKey)).not.toContain(PUSH_TOKEN_KEY);
  });

  it('still gives a token, for the page’s life, when storage is blocked', async () => {
    const blocked = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
    } as unknown as Storage;
    const service = createWebPush(blocked);
    const token = await service.push.getToken();
    expect(await service.push.getToken()).toBe(token);
  });

  it('reports renewals and opened notifications to the latest listener only', () => {
    const service = createWebPush(memoryStorage());
    const first: string[] = [];
    const latest: string[] = [];
    const opened: unknown[] = [];
    service.push.onTokenRefresh(
      (token) => first.push(token),
      () => {},
    );
    service.push.onTokenRefresh(
      (token) => latest.push(token),
      () => {},
    );
    service.push.onNotificationOpen(
      (data) => opened.push(data),
      () => {},
    );
    const renewed = service.renewToken();
    service.openNotification({ topic: 'rain' });
    expect(first).toEqual([]);
    expect(latest).toEqual([renewed]);
    expect(opened).toEqual([{ topic: 'rain' }]);
  });

  it('reports no permission and fails the request where there are no notifications', async () => {
    const service = createWebPush(memoryStorage());
    expect(await service.push.hasPermission()).toBe(false);
    await expect(service.push.requestPermission()).rejects.toThrow();
    expect(service.permissionRequests()).toBe(1);
  });
});
