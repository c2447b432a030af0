import { expect, type Page, type Request, test } from '@playwright/test';
// The bridge's test controls, typed on window.
import type {} from '../app/src/bridge/web/test-controls.ts';
import { openApp, routeOf } from './support/app.ts';
import { storedPushTokens } from './support/navigation-db.ts';
import { randomMobileNumber, signUpFarmer } from './support/navigation-farmers.ts';

/** Every upload to "/user/fcm" the page makes, with its body, and every console line. */
function watch(page: Page) {
  const uploads: { body: Record<string, unknown>; authorization: string | undefined }[] = [];
  const consoleLines: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/user/fcm')) {
      uploads.push({
        body: request.postDataJSON() as Record<string, unknown>,
        authorization: request.headers().authorization,
      });
    }
  });
  page.on('console', (message) => consoleLines.push(message.text()));
  return { uploads, consoleLines };
}

const control = {
  token: (page: Page) => page.evaluate(() => window.corvanaBridgeTest!.pushToken()),
  renew: (page: Page) => page.evaluate(() => window.corvanaBridgeTest!.renewPushToken()),
  permissionRequests: (page: Page) =>
    page.evaluate(() => window.corvanaBridgeTest!.pushPermissionRequests()),
};

test.describe('push registration on the home screen', () => {
  const cases = [
    { name: 'granted, on android', granted: true, platform: 'android' as const, requests: 0 },
    { name: 'refused, on ios', granted: false, platform: 'ios' as const, requests: 1 },
  ];
  for (const row of cases) {
    test(`with notifications ${row.name}: asks only when not allowed and uploads the token`, async ({
      page,
      context,
      request,
    }) => {
      if (row.granted) await context.grantPermissions(['notifications']);
      const farmer = await signUpFarmer(request, randomMobileNumber());
      const seen = watch(page);
      await openApp(page, {
        path: '/app-home',
        platform: row.platform,
        storage: { currentUser: farmer.session },
      });
      await expect.poll(() => seen.uploads.length).toBe(1);
      const token = await control.token(page);
      expect(token).toBeTruthy();
      expect(seen.uploads[0]).toEqual({
        body: { token, platform: row.platform },
        authorization: `JWT ${farmer.token}`,
      });
      expect(await control.permissionRequests(page)).toBe(row.requests);
      await expect
        .poll(() => storedPushTokens(farmer.user.id))
        .toEqual([{ platform: row.platform, token }]);
      expect(seen.consoleLines.filter((line) => line.includes(token!))).toEqual([]);
    });
  }

  test('a renewal on another screen uploads the new token, and each home visit the current one', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['notifications']);
    const farmer = await signUpFarmer(request, randomMobileNumber());
    const seen = watch(page);
    await openApp(page, { path: '/app-home', storage: { currentUser: farmer.session } });
    await expect.poll(() => seen.uploads.length).toBe(1);
    const first = await control.token(page);

    await page.getByRole('navigation').getByRole('button', { name: 'Bảng xếp hạng' }).click();
    expect(routeOf(page)).toBe('/leaderboard');
    const renewed = await control.renew(page);
    expect(renewed).not.toBe(first);
    await expect
      .poll(() => seen.uploads.map((upload) => upload.body.token))
      .toEqual([first, renewed]);
    await expect
      .poll(() => storedPushTokens(farmer.user.id))
      .toEqual([{ platform: 'android', token: renewed }]);

    // Home reloads the page and registers again: the current token goes up once more.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('navigation').getByRole('button', { name: 'Quay về màn hình chính' }).click(),
    ]);
    await expect
      .poll(() => seen.uploads.map((upload) => upload.body.token))
      .toEqual([first, renewed, renewed]);
    expect(
      seen.consoleLines.filter((line) => line.includes(first!) || line.includes(renewed)),
    ).toEqual([]);
  });

  test('an opened notification is logged and changes nothing on screen', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const seen = watch(page);
    await openApp(page, { path: '/app-home' });
    await expect.poll(() => seen.uploads.length).toBe(1);
    await page.getByRole('navigation').getByRole('button', { name: 'Bảng xếp hạng' }).click();
    await expect(page.locator('.leaderboard__loading')).toHaveCount(0);
    const before = await page.locator('#root').innerHTML();
    await page.evaluate(() =>
      window.corvanaBridgeTest!.openNotification({ title: 'Mưa lớn', postId: 12 }),
    );
    await expect
      .poll(() =>
        seen.consoleLines.some((line) => line.includes('{"title":"Mưa lớn","postId":12}')),
      )
      .toBe(true);
    expect(routeOf(page)).toBe('/leaderboard');
    expect(await page.locator('#root').innerHTML()).toBe(before);
  });
});
