import { expect, test } from '@playwright/test';
import { openApp, routeOf } from './support/app.ts';
import {
  countRequests,
  exitCount,
  isApiCall,
  pressBack,
  settle,
  signUp,
  storedJson,
  uniqueNumber,
} from './support/onboarding.ts';

const REQUIRED = {
  en: 'Mandatory field. Please enter a valid mobile number.',
  vn: 'Phần bắt buộc. Vui lòng điền số điện thoại di động.',
};

test.describe('the sign-up screen', () => {
  test('shows the logo, the heading, the picker on +84 and the empty number field', async ({
    page,
  }) => {
    await openApp(page, { path: '/signUp' });
    const screen = signUp(page);
    await expect(page.getByRole('img', { name: 'Corvana' })).toBeVisible();
    await expect(screen.heading).toHaveText('Đăng ký');
    await expect(screen.dialCode).toHaveValue('84');
    await expect(screen.dialCode.locator('option:checked')).toHaveText('+84');
    await expect(screen.number).toHaveValue('');
    await expect(screen.number).toHaveAttribute('placeholder', 'Số điện thoại di động');
    await expect(screen.number).toHaveAttribute('inputmode', 'numeric');
    await expect(screen.register).toHaveText('Đăng ký');
    await expect(screen.languageLink).toHaveText('Switch to English');
    const options = await screen.dialCode
      .locator('option')
      .evaluateAll((all) =>
        all.map((option) => [(option as HTMLOptionElement).value, option.textContent]),
      );
    expect(options).toHaveLength(242);
    expect(options[0]).toEqual(['1', '+1']);
    expect(options.filter(([value]) => value === '44')).toHaveLength(4);
    expect(options.at(-1)).toEqual(['1939', '+1939']);
  });

  for (const language of ['en', 'vn'] as const) {
    test(`an empty number shows the required text (${language}) and sends nothing`, async ({
      page,
    }) => {
      await openApp(page, { path: '/signUp', storage: { i18nextLng: language } });
      const creates = countRequests(page, '/user/create');
      const screen = signUp(page);
      await screen.register.click();
      await expect(screen.error).toHaveText(REQUIRED[language]);
      await expect(screen.number).toHaveAttribute('aria-invalid', 'true');
      // Typing, or picking another code, takes the error line away.
      await screen.number.pressSequentially('9');
      await expect(screen.error).toHaveCount(0);
      await screen.number.fill('');
      await screen.number.press('Enter');
      await expect(screen.error).toHaveText(REQUIRED[language]);
      await screen.dialCode.selectOption('855');
      await expect(screen.error).toHaveCount(0);
      expect(creates.count()).toBe(0);
      expect(routeOf(page)).toBe('/signUp');
    });
  }

  test('sends the Cayman Islands code with its blank, and the server takes it', async ({
    page,
  }) => {
    await openApp(page, { path: '/signUp' });
    const screen = signUp(page);
    const number = uniqueNumber();
    await screen.dialCode.selectOption({ label: '+ 345' });
    await screen.number.fill(number);
    const [request, response] = await Promise.all([
      page.waitForRequest(isApiCall('/user/create')),
      page.waitForResponse(isApiCall('/user/create')),
      screen.register.click(),
    ]);
    expect(new URL(request.url()).searchParams.get('lang')).toBe('vn');
    expect(request.postDataJSON()).toEqual({
      countryCode: ' 345',
      mobileNumber: number,
      platform: 'android',
    });
    expect(response.ok()).toBe(true);
    await expect.poll(() => routeOf(page)).toBe('/otp');
    expect(await storedJson(page, 'loginData')).toEqual({
      countryCode: ' 345',
      mobileNumber: number,
    });
  });

  test('sends the platform the device reports', async ({ page }) => {
    await openApp(page, { path: '/signUp', platform: 'ios' });
    const screen = signUp(page);
    await screen.number.fill(uniqueNumber());
    const [request] = await Promise.all([
      page.waitForRequest(isApiCall('/user/create')),
      screen.register.click(),
    ]);
    expect(request.postDataJSON().platform).toBe('ios');
    await expect.poll(() => routeOf(page)).toBe('/otp');
  });

  test('a refused number shows the required text and keeps what was entered', async ({ page }) => {
    await openApp(page, { path: '/signUp', storage: { i18nextLng: 'en' } });
    const screen = signUp(page);
    // The app checks nothing of the number; the server turns down one with letters in it.
    await screen.dialCode.selectOption('61');
    await screen.number.fill('12ab');
    const [response] = await Promise.all([
      page.waitForResponse(isApiCall('/user/create')),
      screen.register.click(),
    ]);
    expect(response.ok()).toBe(false);
    await expect(screen.error).toHaveText(REQUIRED.en);
    await expect(screen.number).toHaveValue('12ab');
    await expect(screen.dialCode).toHaveValue('61');
    expect(routeOf(page)).toBe('/signUp');
    expect(await storedJson(page, 'loginData')).toBeNull();
  });

  test('with English stored, opens in English, asks in English, and one tap switches', async ({
    page,
  }) => {
    await openApp(page, { path: '/signUp', storage: { i18nextLng: 'en' } });
    const screen = signUp(page);
    await expect(screen.heading).toHaveText('Register');
    await expect(screen.languageLink).toHaveText('Chuyển sang tiếng Anh');
    await screen.number.fill('12');
    await screen.register.click();
    await expect(screen.error).toHaveText(REQUIRED.en);

    await screen.languageLink.click();
    // Every text changes at once, the error line too; what was entered stays.
    await expect(screen.heading).toHaveText('Đăng ký');
    await expect(screen.register).toHaveText('Đăng ký');
    await expect(screen.number).toHaveAttribute('placeholder', 'Số điện thoại di động');
    await expect(screen.error).toHaveText(REQUIRED.vn);
    await expect(screen.languageLink).toHaveText('Switch to English');
    await expect(screen.number).toHaveValue('12');
    expect(await page.evaluate(() => localStorage.getItem('i18nextLng'))).toBe('vn');

    await screen.number.fill(uniqueNumber());
    const [request] = await Promise.all([
      page.waitForRequest(isApiCall('/user/create')),
      screen.register.click(),
    ]);
    expect(new URL(request.url()).searchParams.get('lang')).toBe('vn');
    expect(request.headers().language).toBe('vn');
  });

  test('a switch to English holds at the next start', async ({ page }) => {
    await openApp(page, { path: '/signUp' });
    await signUp(page).languageLink.click();
    await expect(signUp(page).heading).toHaveText('Register');
    await page.goto('/');
    await expect.poll(() => routeOf(page), { timeout: 8000 }).toBe('/signUp');
    await expect(signUp(page).heading).toHaveText('Register');
  });

  test('going offline puts the offline text in place of the form, and back', async ({
    page,
    context,
  }) => {
    await openApp(page, { path: '/signUp' });
    const screen = signUp(page);
    await screen.dialCode.selectOption('855');
    await screen.number.fill('1234');
    await context.setOffline(true);
    await expect(screen.offline).toHaveText(
      'Internet của bạn không hoạt động. Vui lòng kết nối internet.',
    );
    await expect(screen.number).toHaveCount(0);
    await expect(screen.register).toHaveCount(0);
    await expect(screen.heading).toHaveText('Đăng ký');
    await expect(screen.languageLink).toBeVisible();
    // The language still switches while offline.
    await screen.languageLink.click();
    await expect(screen.offline).toHaveText(
      'Your internet connection seems to be not working. Could you check your connection and try again?',
    );
    await context.setOffline(false);
    await expect(screen.offline).toHaveCount(0);
    await expect(screen.number).toHaveValue('1234');
    await expect(screen.dialCode).toHaveValue('855');
  });

  test('the back button closes the app once sign-up has been shown', async ({ page }) => {
    await openApp(page, { clock: true });
    await page.clock.runFor(3100);
    await expect.poll(() => routeOf(page)).toBe('/signUp');
    await expect(signUp(page).heading).toBeVisible();
    await settle(page);
    expect(await exitCount(page)).toBe(0);
    await pressBack(page);
    expect(await exitCount(page)).toBe(1);
    expect(routeOf(page)).toBe('/signUp');
  });
});
