import { describe, expect, it, vi } from 'vitest';
import { fakeFirebasexMessaging } from './fakes/firebasex-messaging.ts';
import type { CordovaGlobals } from './globals.ts';
import { createCordovaPush } from './push.ts';

function phone(options?: Parameters<typeof fakeFirebasexMessaging>[0]) {
  const messaging = fakeFirebasexMessaging(options);
  const push = createCordovaPush(() => ({ navigator: {}, FirebasexMessaging: messaging.plugin }));
  return { messaging, push };
}

describe('push over the FCM plugin', () => {
  it('waits for the first token when the SDK has not allocated one yet', async () => {
    const { messaging, push } = phone({ token: null });
    const token = push.getToken();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const allocated = messaging.renewToken();
    expect(await token).toBe(allocated);
  });

  it('asks the plugin for the permission and passes on its answer', async () => {
    const { messaging, push } = phone({ permission: false });
    expect(await push.hasPermission()).toBe(false);
    messaging.answerPrompt(true);
    await push.requestPermission();
    expect(await push.hasPermission()).toBe(true);
    expect(messaging.calls.filter((call) => call === 'grantPermission')).toHaveLength(1);
  });

  it('turns the SDK’s failure messages into errors', async () => {
    const { messaging, push } = phone();
    messaging.fail('getToken');
    messaging.fail('hasPermission');
    await expect(push.getToken()).rejects.toThrow('getToken failed in the SDK');
    await expect(push.hasPermission()).rejects.toBeInstanceOf(Error);
    const errors: unknown[] = [];
    push.onTokenRefresh(
      () => {},
      (error) => errors.push(error),
    );
    messaging.failRefresh('token refresh failed');
    expect(errors).toEqual([new Error('token refresh failed')]);
  });

  it('fails every operation, without throwing, in a build without the plugin', async () => {
    const push = createCordovaPush((): CordovaGlobals => ({ navigator: {} }));
    await expect(push.getToken()).rejects.toThrow(/no push messaging plugin/);
    await expect(push.hasPermission()).rejects.toThrow();
    await expect(push.requestPermission()).rejects.toThrow();
    const onError = vi.fn();
    push.onTokenRefresh(() => {}, onError);
    push.onNotificationOpen(() => {}, onError);
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('reports taps only: a message that arrives while the app is open was not opened', () => {
    const { messaging, push } = phone();
    const opened: unknown[] = [];
    push.onNotificationOpen(
      (data) => opened.push(data),
      () => {},
    );
    messaging.receive({ postId: '1' });
    messaging.tap({ postId: '2' });
    expect(opened).toEqual([expect.objectContaining({ postId: '2', tap: 'background' })]);
  });

  it('gives the plugin one callback of each kind however often the app subscribes', () => {
    const { messaging, push } = phone();
    for (let visit = 0; visit < 3; visit += 1) {
      push.onTokenRefresh(
        () => {},
        () => {},
      );
      push.onNotificationOpen(
        () => {},
        () => {},
      );
    }
    expect(messaging.calls.filter((call) => call === 'onTokenRefresh')).toHaveLength(1);
    expect(messaging.calls.filter((call) => call === 'onMessageReceived')).toHaveLength(1);
  });
});
