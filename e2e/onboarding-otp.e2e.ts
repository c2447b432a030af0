import { expect, test } from '@playwright/test';
import { completeUser, openApp, routeOf } from './support/app.ts';
import {
  countRequests,
  isApiCall,
  otpScreen,
  profileScreen,
  registerNumber,
  saveProfileThroughApi,
  settle,
  signInThroughApi,
  storedJson,
  uniqueNumber,
} from './support/onboarding.ts';

const INVALID = {
  en: 'Invalid OTP. Please verify and try again or request to resend.',
  vn: 'Mã OTP không đúng. Vui lòng xác minh và thử lại, hoặc yêu cầu gửi lại OTP.',
};

/** A sign-up that was never made on the server: the code screen opens, every code is wrong. */
const strangerLogin = () => JSON.stringify({ countryCode: '84', mobileNumber: uniqueNumber() });

test.describe('the code screen', () => {
  test('fills in the sign-up code at six seconds over what was typed, and verifies it', async ({
    page,
  }) => {
    await openApp(page, { clock: true, path: '/signUp' });
    await settle(page);
    const { mobileNumber, otp } = await registerNumber(page);
    await settle(page);
    const screen = otpScreen(page);
    await screen.field.pressSequentially('9876');
    await expect(screen.field).toHaveValue('9876');
    await page.clock.runFor(5700);
    await expect(screen.field).toHaveValue('9876');
    await page.clock.runFor(400);
    await expect(screen.field).toHaveValue(String(otp));

    const [request, response] = await Promise.all([
      page.waitForRequest(isApiCall('/user/verify-otp')),
      page.waitForResponse(isApiCall('/user/verify-otp')),
      screen.verify.click(),
    ]);
    // A filled-in code goes back exactly as the server sent it.
    expect(request.postDataJSON()).toStrictEqual({ countryCode: '84', mobileNumber, otp });
    const session = (await response.json()).result;
    await expect.poll(() => routeOf(page)).toBe('/details');
    expect(await storedJson(page, 'currentUser')).toEqual(session);
    expect(session.token).toEqual(expect.any(String));
    expect(await storedJson(page, 'loginData')).toBeNull();
  });

  test('keeps the whole number that typed text starts with, and sends it as a number', async ({
    page,
  }) => {
    await openApp(page, { path: '/otp', storage: { loginData: strangerLogin() } });
    const field = otpScreen(page).field;
    // Typed key by key, or put in whole as a paste does.
    const table: [how: 'typed' | 'pasted', text: string, shown: string][] = [
      ['typed', '0', ''],
      ['typed', '00', ''],
      ['typed', '7', '7'],
      ['typed', '0123', '123'],
      ['typed', '12a4', '124'],
      ['pasted', '12a4', '12'],
      ['pasted', '0420', '420'],
      ['pasted', 'x7', ''],
    ];
    for (const [how, text, shown] of table) {
      await field.fill('');
      if (how === 'typed') await field.pressSequentially(text);
      else await field.fill(text);
      await expect(field, `${how} ${text}`).toHaveValue(shown);
    }
    await field.fill('');
    await field.pressSequentially('0123');
    const [request, response] = await Promise.all([
      page.waitForRequest(isApiCall('/user/verify-otp')),
      page.waitForResponse(isApiCall('/user/verify-otp')),
      otpScreen(page).verify.click(),
    ]);
    expect(request.postDataJSON().otp).toBe(123);
    // The server turns the code down: the error line shows, the field keeps its value.
    expect(response.ok()).toBe(false);
    await expect(otpScreen(page).error).toHaveText(INVALID.vn);
    await expect(field).toHaveValue('123');
    expect(routeOf(page)).toBe('/otp');
    expect(await storedJson(page, 'currentUser')).toBeNull();
    // Typing takes the error line away.
    await field.pressSequentially('4');
    await expect(otpScreen(page).error).toHaveCount(0);
  });

  for (const language of ['en', 'vn'] as const) {
    test(`an empty field shows the invalid-code text (${language}) without a request`, async ({
      page,
    }) => {
      await openApp(page, {
        path: '/otp',
        storage: { loginData: strangerLogin(), i18nextLng: language },
      });
      const verifies = countRequests(page, '/user/verify-otp');
      await otpScreen(page).verify.click();
      await expect(otpScreen(page).error).toHaveText(INVALID[language]);
      await otpScreen(page).field.press('Enter');
      await expect(otpScreen(page).error).toHaveText(INVALID[language]);
      expect(verifies.count()).toBe(0);
    });
  }

  test('a resend shows its notice at once and puts the new code in five seconds later', async ({
    page,
  }) => {
    await openApp(page, { clock: true, path: '/signUp', storage: { i18nextLng: 'en' } });
    await settle(page);
    const { mobileNumber } = await registerNumber(page);
    await settle(page);
    await page.clock.runFor(6100);
    const screen = otpScreen(page);
    const [request, response] = await Promise.all([
      page.waitForRequest(isApiCall('/user/resend-otp')),
      page.waitForResponse(isApiCall('/user/resend-otp')),
      screen.resend.click(),
    ]);
    expect(new URL(request.url()).searchParams.get('lang')).toBe('en');
    expect(request.postDataJSON()).toEqual({ countryCode: '84', mobileNumber });
    const { otp } = (await response.json()).result;
    await expect(screen.resent).toHaveText('OTP resent!');
    await expect(screen.field).toHaveValue('');
    // Typing hides the notice; the resend's timer still puts its code in.
    await screen.field.pressSequentially('5');
    await expect(screen.resent).toHaveCount(0);
    await page.clock.runFor(4800);
    await expect(screen.field).toHaveValue('5');
    await page.clock.runFor(300);
    await expect(screen.field).toHaveValue(String(otp));
    await screen.verify.click();
    await expect.poll(() => routeOf(page)).toBe('/details');
  });

  test('a failed resend shows the texts of the reply in the error line', async ({ page }) => {
    // A pending sign-up under a dial code that the server does not take.
    const loginData = JSON.stringify({ countryCode: '12345', mobileNumber: uniqueNumber() });
    await openApp(page, { path: '/otp', storage: { loginData } });
    const screen = otpScreen(page);
    await screen.field.pressSequentially('12');
    const [response] = await Promise.all([
      page.waitForResponse(isApiCall('/user/resend-otp')),
      screen.resend.click(),
    ]);
    expect(response.ok()).toBe(false);
    const { errors } = (await response.json()).error;
    expect(errors.length).toBeGreaterThan(0);
    await expect(screen.error).toHaveText(errors.join(' '));
    await expect(screen.resent).toHaveCount(0);
    await expect(screen.field).toHaveValue('');
  });

  test('without a pending sign-up goes back to sign-up', async ({ page }) => {
    await openApp(page, { path: '/otp' });
    await expect.poll(() => routeOf(page)).toBe('/signUp');
  });

  test('going offline puts the offline text in place of the form, and back', async ({
    page,
    context,
  }) => {
    await openApp(page, { path: '/otp', storage: { loginData: strangerLogin() } });
    const screen = otpScreen(page);
    await screen.field.pressSequentially('42');
    await context.setOffline(true);
    await expect(screen.offline).toHaveText(
      'Internet của bạn không hoạt động. Vui lòng kết nối internet.',
    );
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(screen.field).toHaveCount(0);
    await expect(screen.resend).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.getByRole('heading')).toHaveText('Xác minh OTP');
    await expect(screen.field).toHaveValue('42');
  });

  test('a farmer whose profile is complete is still taken to the profile form', async ({
    page,
    request,
  }) => {
    const mobileNumber = uniqueNumber();
    const first = await signInThroughApi(request, mobileNumber);
    const { id: _id, mobileNumber: _number, ...profile } = completeUser;
    await saveProfileThroughApi(request, first, profile);

    await openApp(page, { clock: true, path: '/signUp' });
    await settle(page);
    await registerNumber(page, mobileNumber);
    await settle(page);
    await page.clock.runFor(6100);
    await otpScreen(page).verify.click();
    await expect.poll(() => routeOf(page)).toBe('/details');
    await page.clock.runFor(100);
    await expect(profileScreen(page).control('name')).toHaveValue(completeUser.name);
    await expect(profileScreen(page).control('mobileNumber')).toHaveValue(mobileNumber);
  });
});
