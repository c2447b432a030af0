import { expect, type Page, test } from '@playwright/test';
import { openHarness, waitForStatus } from './support/learning.ts';
import { signInThroughApi, uniqueNumber } from './support/onboarding.ts';
import { courseFiles, packageFolder, zipOf } from './support/packages.ts';
import { e2eUrls } from './support/ports.ts';

const appOrigin = new URL(e2eUrls.app).origin;
const packages = `${e2eUrls.content}/modules`;

interface Snapshot {
  progressData: Record<string, { sectionCompleted: number; percentageCompleted: number }>;
  activeLesson: string | null;
  userId?: string;
  module?: string;
}

const storedProgress = (page: Page): Promise<Snapshot[] | null> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('progress') ?? 'null'));

async function pointsOf(
  request: import('@playwright/test').APIRequestContext,
  token: string,
): Promise<number> {
  const answer = await request.post(`${e2eUrls.api}/user/progress`, {
    headers: { Authorization: `JWT ${token}`, 'Content-Type': 'application/json' },
    data: { progress: null },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).result.points;
}

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} a synced course reports lesson progress offline, and a later frame load uploads and clears it`, async ({
    page,
    context,
    request,
  }) => {
    const session = await signInThroughApi(request, uniqueNumber());
    const userId = String(session.user.id);
    await openHarness(page, platform);
    await page.evaluate(
      (stored) => localStorage.setItem('currentUser', stored),
      JSON.stringify(session),
    );
    await page.evaluate(
      (base) => window.learningHarness!.registry.startDownload(base, 'module1-en', 1),
      packages,
    );
    await waitForStatus(page, 'module1-en', 'downloaded');
    const url = await page.evaluate(
      () =>
        window.learningHarness!.registry.downloadedModules().find((r) => r.module === 'module1-en')!
          .url!,
    );
    const query = `?token=${session.token}&currentUserId=${userId}&progressApi=${e2eUrls.api}/user/progress&module=module1-en`;

    await context.setOffline(true);
    await page.evaluate((address) => window.learningHarness!.openInFrame(address), url + query);
    const frame = page.frameLocator('#module-frame');
    const firstLink = frame.locator('.lesson-lists a.lesson-link').first();
    const lessonId = (await firstLink.getAttribute('href'))!.split('/').pop()!;

    // The footer from the app's table, with the app's own logos, also offline.
    const logo = frame.locator('#overview .footer img').first();
    await expect(logo).toHaveAttribute(
      'src',
      new RegExp(`^${platform === 'android' ? `${appOrigin}/` : '/'}www/images/logos/`),
    );
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // A continue tap on the overview is no section of any lesson.
    await expect(frame.locator('.block-continue--btn:visible')).toHaveCount(0);
    await firstLink.click();
    const lesson = frame.locator(`article.lesson[data-lesson="${lessonId}"]`);
    const sections = await lesson.locator('.block').count();
    for (let done = 1; done <= sections; done++) {
      await lesson.locator('.block-continue--btn:visible').click();
      // The last section also turns the lesson's title to 100%, which is reported on its own.
      await expect
        .poll(async () => (await storedProgress(page))?.length)
        .toBe(done === sections ? done + 1 : done);
    }
    const stored = (await storedProgress(page))!;
    expect(stored[0]).toMatchObject({ activeLesson: lessonId, userId, module: 'module1-en' });
    expect(stored[0]?.progressData[lessonId]).toEqual({
      sectionCompleted: 1,
      percentageCompleted: 0,
    });
    // The course draws the title's 100% before the tracker counts the tap that finished it.
    const expected = Array.from({ length: sections - 1 }, (_, index) => ({
      sectionCompleted: index + 1,
      percentageCompleted: 0,
    }));
    expected.push(
      { sectionCompleted: sections - 1, percentageCompleted: 100 },
      { sectionCompleted: sections, percentageCompleted: 100 },
    );
    expect(stored.map((snapshot) => snapshot.progressData[lessonId])).toEqual(expected);
    expect(Object.keys(stored[0]!.progressData).length).toBe(
      await frame.locator('.lesson-lists a.lesson-link').count(),
    );

    // Back online, the next frame load uploads everything with clearing.
    await context.setOffline(false);
    const upload = page.waitForResponse(
      (response) =>
        response.url().endsWith('/user/progress') && response.request().method() === 'POST',
    );
    await page.evaluate((address) => window.learningHarness!.openInFrame(address), url + query);
    const sent = (await upload).request().postDataJSON() as { progress: Snapshot[] };
    expect(sent.progress).toEqual(stored);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('progress'))).toBeNull();
    expect(await pointsOf(request, session.token)).toBe(Math.min(sections, 50) + 10);
  });
}

test('the tracker follows the page: list redraws, progress titles and the footer at every fragment change', async ({
  page,
}, testInfo) => {
  const folder = packageFolder(`tracker-${testInfo.workerIndex}`);
  folder.put('module2-en', zipOf(courseFiles('Pests')));
  await openHarness(page, 'android');
  await page.evaluate(
    (base) => window.learningHarness!.registry.startDownload(base, 'module2-en', 1),
    folder.base,
  );
  const record = await waitForStatus(page, 'module2-en', 'downloaded');
  await page.evaluate(
    (address) => window.learningHarness!.openInFrame(address),
    `${record.url}?currentUserId=7&module=module2-en#/overview`,
  );
  const frame = page.frameLocator('#module-frame');
  const footers = frame.locator('#overview .footer');
  await expect(footers).toHaveCount(1);

  const lessons = () =>
    storedProgress(page).then((list) =>
      list?.map((snapshot) => snapshot.progressData['soil-care']),
    );
  await frame.locator('a.lesson-link[href="#/lessons/soil-care"]').click();
  await expect(footers).toHaveCount(2);
  const tap = () => frame.locator('.block-continue--btn').click();
  await tap();
  // The title turns to 50%, which is no report of its own.
  await expect.poll(lessons).toEqual([{ sectionCompleted: 1, percentageCompleted: 0 }]);
  await tap();
  await expect.poll(lessons).toEqual([
    { sectionCompleted: 1, percentageCompleted: 0 },
    { sectionCompleted: 1, percentageCompleted: 100 },
    { sectionCompleted: 2, percentageCompleted: 100 },
  ]);
  const snapshots = (await storedProgress(page))!;
  expect(snapshots.at(-1)).toEqual({
    progressData: {
      'soil-care': { sectionCompleted: 2, percentageCompleted: 100 },
      drying: { sectionCompleted: 0, percentageCompleted: 0 },
    },
    activeLesson: 'soil-care',
    userId: '7',
    module: 'module2-en',
  });

  // A list drawn anew starts every lesson again at zero.
  await frame.locator('#redraw').click();
  await tap();
  await expect
    .poll(async () => (await lessons())?.at(-1))
    .toEqual({ sectionCompleted: 1, percentageCompleted: 100 });
  await frame.locator('a.lesson-link[href="#/lessons/drying"]').click();
  await expect(footers).toHaveCount(3);
});
