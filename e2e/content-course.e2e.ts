// The online course pages of the content server, as a farmer (and the app's tracker) sees them.
import { test as base, expect, type Page } from '@playwright/test';
import { e2eUrls } from './support/ports.ts';

const query = `?token=t0k&currentUserId=41&progressApi=${encodeURIComponent(`${e2eUrls.api}/user/progress`)}&module=module1-en`;
const coursePage = (id: string) => `${e2eUrls.content}/modules/${id}/index.html`;

function progressTitles(page: Page): Promise<Record<string, string>> {
  return page.$$eval('.lesson-lists a.lesson-link', (links) =>
    Object.fromEntries(
      links.map((link) => [
        link.getAttribute('href')?.split('/').pop() ?? '',
        link.querySelector('.lesson-link__progress svg title')?.textContent ?? '',
      ]),
    ),
  );
}

// Every test fails on a script error in the page.
const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

/** Records every change of a progress title, the way an observer of the page would see it. */
async function watchTitles(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenTitles: string[] }).seenTitles = seen;
    const list = document.querySelector('.lesson-lists');
    if (!list) throw new Error('no lesson list');
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target;
        const title = (node instanceof Element ? node : node.parentElement)?.closest('title');
        const link = title?.closest('a.lesson-link');
        if (title && link) seen.push(`${link.getAttribute('data-lesson')} ${title.textContent}`);
      }
    }).observe(list, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenTitles: string[] }).seenTitles);
}

test.describe('an online course page', () => {
  test('opens a lesson by its fragment and completes its sections with the continue buttons', async ({
    page,
  }) => {
    await page.goto(coursePage('module1-en') + query);
    await expect(page.locator('#overview')).toBeVisible();
    await expect(page.locator('article.lesson:visible')).toHaveCount(0);
    expect(await progressTitles(page)).toEqual({
      'reading-the-label': '0%',
      'protective-equipment': '0%',
      'waiting-before-harvest': '0%',
      'storage-and-disposal': '0%',
    });
    const seen = await watchTitles(page);

    await page.evaluate(() => {
      location.hash = '#/lessons/protective-equipment';
    });
    const lesson = page.locator('article.lesson[data-lesson="protective-equipment"]');
    await expect(
      lesson.getByRole('heading', { level: 1, name: 'Protecting yourself' }),
    ).toBeFocused();
    await expect(page.locator('#overview')).toBeHidden();
    await expect(lesson.locator('.block:visible')).toHaveCount(1);

    const steps = [
      { percent: '33%', next: 'Safe habits while spraying' },
      { percent: '67%', next: 'After spraying, and signs of poisoning' },
    ];
    for (const step of steps) {
      await lesson.locator('.block-continue--btn:visible').click();
      await expect(lesson.getByRole('heading', { level: 2, name: step.next })).toBeFocused();
      expect((await progressTitles(page))['protective-equipment']).toBe(step.percent);
      await expect(lesson.locator('.lesson__progress')).toHaveText(`Progress: ${step.percent}`);
    }
    await lesson.getByRole('button', { name: 'Finish the lesson' }).click();
    await expect(lesson.getByRole('heading', { name: 'Lesson complete' })).toBeVisible();
    await expect(lesson.locator('.block-continue--btn:visible')).toHaveCount(0);
    await expect(lesson.locator('.block-continue__done:visible')).toHaveCount(3);
    expect(await progressTitles(page)).toMatchObject({
      'reading-the-label': '0%',
      'protective-equipment': '100%',
    });
    // Each completed section changes the title exactly once, and nothing else changes.
    expect(await seen()).toEqual([
      'protective-equipment 33%',
      'protective-equipment 67%',
      'protective-equipment 100%',
    ]);
    // The app's parameters stay in the address: only the fragment ever moves.
    expect(new URL(page.url()).search).toBe(query);

    await lesson.getByRole('link', { name: 'Next lesson: Waiting times before harvest' }).click();
    await expect(page).toHaveURL(/#\/lessons\/waiting-before-harvest$/);
    await expect(
      page.getByRole('heading', { level: 1, name: 'Waiting times before harvest' }),
    ).toBeVisible();
  });

  test('remembers completed sections for its own module only', async ({ page }) => {
    await page.goto(`${coursePage('module2-en')}#/lessons/natural-enemies`);
    await page.locator('.block-continue--btn:visible').click();
    await page.reload();
    const lesson = page.locator('article.lesson[data-lesson="natural-enemies"]');
    await expect(lesson.locator('.block:visible')).toHaveCount(2);
    await expect(lesson.locator('.block-continue__done:visible')).toHaveCount(1);
    expect((await progressTitles(page))['natural-enemies']).toBe('33%');

    await page.goto(`${coursePage('module2-vn')}#/lessons/natural-enemies`);
    expect((await progressTitles(page))['natural-enemies']).toBe('0%');
    await expect(
      page.locator('article.lesson[data-lesson="natural-enemies"] .block:visible'),
    ).toHaveCount(1);
  });

  test('shows what each kind of fragment names', async ({ page }) => {
    const table = [
      { fragment: '#/lessons/making-compost', open: 'making-compost' },
      { fragment: '#/course/lessons/water-wisely', open: 'water-wisely' },
      { fragment: '#/lessons/', open: null },
      { fragment: '#/lessons', open: null },
      { fragment: '#/lessons/no-such-lesson', open: null },
      { fragment: '#lessons', open: null },
      { fragment: '', open: null },
    ];
    await page.goto(coursePage('module3-en') + query);
    for (const row of table) {
      await page.evaluate((fragment) => {
        location.hash = fragment;
      }, row.fragment);
      if (row.open) {
        await expect(page.locator('article.lesson:visible'), row.fragment).toHaveAttribute(
          'data-lesson',
          row.open,
        );
        await expect(page.locator('#overview'), row.fragment).toBeHidden();
      } else {
        await expect(page.locator('#overview'), row.fragment).toBeVisible();
        await expect(page.locator('article.lesson:visible'), row.fragment).toHaveCount(0);
      }
    }
  });

  test('copes with stored progress it cannot use', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem(
        'corvana-course:module4-vn',
        JSON.stringify({ 'picking-at-maturity': 9, 'threshing-and-blanching': 'all', unknown: 2 }),
      );
      localStorage.setItem('corvana-course:module5-vn', '{not json');
    });
    await page.goto(coursePage('module4-vn'));
    expect(await progressTitles(page)).toMatchObject({
      'picking-at-maturity': '100%',
      'threshing-and-blanching': '0%',
    });
    await page.goto(`${coursePage('module5-vn')}#/lessons/residue-limits`);
    expect((await progressTitles(page))['residue-limits']).toBe('0%');
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    expect((await progressTitles(page))['residue-limits']).toBe('50%');
  });
});
