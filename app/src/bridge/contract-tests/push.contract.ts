import { describe, expect, it } from 'vitest';
import type { PushMessaging, PushNotificationData } from '../contract/index.ts';

export interface PushHarness {
  push: PushMessaging;
  /** The push service renews the registration token; gives the new one. */
  renewToken(): string;
  /** The farmer opens a notification that carried the data. */
  openNotification(data: PushNotificationData): void;
}

const quiet = () => {};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function describePushContract(name: string, makeHarness: () => PushHarness): void {
  describe(`${name}: push messaging`, () => {
    it('gives the same registration token until the service renews it', async () => {
      const device = makeHarness();
      const token = await device.push.getToken();
      expect(token).toEqual(expect.any(String));
      expect(token.length).toBeGreaterThan(0);
      expect(await device.push.getToken()).toBe(token);
      const renewed = device.renewToken();
      expect(renewed).not.toBe(token);
      expect(await device.push.getToken()).toBe(renewed);
    });

    it('reports each renewal once, to the latest listener only', async () => {
      const device = makeHarness();
      await device.push.getToken();
      const first: string[] = [];
      const latest: string[] = [];
      device.push.onTokenRefresh((token) => first.push(token), quiet);
      device.push.onTokenRefresh((token) => latest.push(token), quiet);
      const one = device.renewToken();
      const two = device.renewToken();
      await settle();
      expect(first).toEqual([]);
      expect(latest).toEqual([one, two]);
    });

    it('reports the data of each opened notification, to the latest listener only', async () => {
      const device = makeHarness();
      const first: PushNotificationData[] = [];
      const latest: PushNotificationData[] = [];
      device.push.onNotificationOpen((data) => first.push(data), quiet);
      device.push.onNotificationOpen((data) => latest.push(data), quiet);
      device.openNotification({ postId: '42', kind: 'reply' });
      await settle();
      expect(first).toEqual([]);
      expect(latest).toEqual([expect.objectContaining({ postId: '42', kind: 'reply' })]);
    });

    it('answers the permission check with a flag', async () => {
      const device = makeHarness();
      expect(typeof (await device.push.hasPermission())).toBe('boolean');
    });
  });
}
