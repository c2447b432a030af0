import { expect, test } from '@playwright/test';
import { openApp, routeOf } from './support/app.ts';
import {
  exitCount,
  fillProfile,
  isApiCall,
  otpScreen,
  pressBack,
  profileScreen,
  registerNumber,
  settle,
  signUp,
  storedJson,
  vietnamRegions,
} from './support/onboarding.ts';

const journeys = [
  {
    language: 'vn',
    storage: {},
    texts: { register: 'Đăng ký', verify: 'Xác minh OTP', profile: 'Hồ sơ', gender: 'Nam' },
  },
  {
    language: 'en',
    storage: { i18nextLng: 'en' },
    texts: { register: 'Register', verify: 'Verify OTP', profile: 'Profile', gender: 'Male' },
  },
] as const;

for (const journey of journeys) {
  test(`a fresh phone goes from the splash to a saved profile and home (${journey.language})`, async ({
    page,
    request,
  }) => {
    const nameOf = (place: { name_en: string; name_vn: string }) =>
      journey.language === 'en' ? place.name_en : place.name_vn;
    const regions = await vietnamRegions(request);
    const region = regions.find((entry) => entry.provinces.length > 0)!;
    const province = region.provinces.at(-1)!;

    await openApp(page, { clock: true, storage: journey.storage });
    await page.clock.runFor(3100);
    await expect.poll(() => routeOf(page)).toBe('/signUp');
    await expect(signUp(page).heading).toHaveText(journey.texts.register);
    await settle(page);

    const created = page.waitForRequest(isApiCall('/user/create'));
    const { mobileNumber, otp } = await registerNumber(page);
    expect(new URL((await created).url()).searchParams.get('lang')).toBe(journey.language);
    expect(routeOf(page)).toBe('/otp');
    await expect(page.getByRole('heading')).toHaveText(journey.texts.verify);
    await settle(page);
    await page.clock.runFor(6000);
    await expect(otpScreen(page).field).toHaveValue(String(otp));

    const [verified] = await Promise.all([
      page.waitForResponse(isApiCall('/user/verify-otp')),
      otpScreen(page).verify.click(),
    ]);
    const session = (await verified.json()).result;
    await expect.poll(() => routeOf(page)).toBe('/details');
    expect(await storedJson(page, 'loginData')).toBeNull();
    await settle(page);
    await expect(page.getByRole('heading')).toHaveText(journey.texts.profile);
    await expect(profileScreen(page).control('mobileNumber')).toHaveValue(mobileNumber);

    await fillProfile(page, {
      name: 'Đỗ Quang Huy',
      farmerId: `F-${mobileNumber.slice(-4)}`,
      gender: journey.texts.gender,
      region: nameOf(region),
      province: nameOf(province),
      district: 'Bù Đăng',
      commune: 'Đức Liễu',
      village: 'Thôn 4',
    });
    const [saved] = await Promise.all([
      page.waitForResponse(isApiCall('/user/update')),
      profileScreen(page).save.click(),
    ]);
    const { user } = (await saved.json()).result;
    expect(user).toMatchObject({
      mobileNumber,
      gender: 'male',
      region: nameOf(region),
      province: nameOf(province),
    });
    await expect(profileScreen(page).transit).toBeVisible();
    await page.clock.runFor(3600);
    await expect.poll(() => routeOf(page)).toBe('/app-home');
    expect(await storedJson(page, 'currentUser')).toEqual({ ...session, user });

    // Sign-up and the profile made the back button close the app, on the home screen too.
    await pressBack(page);
    expect(await exitCount(page)).toBe(1);
  });
}
