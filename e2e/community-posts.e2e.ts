import { expect, type Page, test } from '@playwright/test';
import { COMMUNITY_TEXTS } from '../server/src/community/texts.ts';
import {
  approve,
  backdate,
  expert,
  type Farmer,
  insertSingleMediaPost,
  newFarmer,
  postQuestion,
  reject,
  reply,
} from './support/community.ts';
import {
  openCommunity,
  playButton,
  postCard,
  postCards,
  recorderHasSound,
  sheet,
  sheetButton,
  showTab,
  text,
} from './support/community-page.ts';

/** Questions past the daily limit: each is moved to an earlier day once made. */
async function manyQuestions(
  request: Parameters<typeof postQuestion>[0],
  farmer: Farmer,
  titles: string[],
  approved: boolean,
): Promise<number[]> {
  const ids: number[] = [];
  for (const title of titles) {
    const { id } = await postQuestion(request, farmer, title);
    await backdate(id);
    if (approved) await approve(id);
    ids.push(id);
  }
  return ids;
}

/** The start of every page the list asked for. */
function listStarts(page: Page, kind: 'my' | 'all'): number[] {
  const starts: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/community/post/list') && url.searchParams.get('type') === kind) {
      expect(url.searchParams.get('size')).toBe('10');
      starts.push(Number(url.searchParams.get('start')));
    }
  });
  return starts;
}

const scrollToEnd = (page: Page) =>
  page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

test.describe('the post lists', () => {
  test('"My Posts" pages by ten as the page scrolls, skipping posts of one media record', async ({
    page,
    request,
  }) => {
    const farmer = await newFarmer();
    const titles = Array.from({ length: 11 }, (_, index) => `Câu hỏi số ${index + 1}`);
    await manyQuestions(request, farmer, titles, false);
    // The newest post, first in the list, carries one photo only.
    await insertSingleMediaPost(request, farmer, 'Chỉ một ảnh');
    const starts = listStarts(page, 'my');
    await openCommunity(page, farmer);
    await showTab(page, 'myPosts');
    // Ten posts arrive, and nine show: the single-photo one counts but is not drawn.
    await expect(postCards(page)).toHaveCount(9);
    await expect(postCard(page, 'Chỉ một ảnh')).toHaveCount(0);
    expect(starts).toEqual([0]);
    await expect(postCards(page).first().locator('.status-badge')).toHaveText('ĐANG KIỂM DUYỆT');

    await scrollToEnd(page);
    await expect(postCards(page)).toHaveCount(11);
    await expect(postCard(page, 'Câu hỏi số 1')).toHaveCount(1);
    expect(starts).toEqual([0, 10]);
    // Past the end the page comes back empty, and then the list asks no more.
    await scrollToEnd(page);
    await expect.poll(() => starts).toEqual([0, 10, 20]);
    await page.evaluate(() => window.scrollTo(0, 0));
    await scrollToEnd(page);
    await page.waitForLoadState('networkidle');
    expect(starts).toEqual([0, 10, 20]);

    // A tab switch builds the list afresh, from its first page.
    await showTab(page, 'allPosts');
    await showTab(page, 'myPosts');
    await expect(postCards(page)).toHaveCount(9);
    await expect.poll(() => starts).toEqual([0, 10, 20, 0]);
  });

  test('"All Posts" pages by ten too, and shows no badge', async ({ page, request }) => {
    const farmer = await newFarmer();
    const titles = Array.from({ length: 12 }, (_, index) => `Everyone ${farmer.id} #${index + 1}`);
    await manyQuestions(request, farmer, titles, true);
    await insertSingleMediaPost(request, farmer, `Single ${farmer.id}`);
    const starts = listStarts(page, 'all');
    const firstPage = page.waitForResponse((response) =>
      response.url().includes('/community/post/list?type=all&start=0&size=10'),
    );
    await openCommunity(page, farmer, { lang: 'en' });
    const posts = ((await (await firstPage).json()) as { result: { medias: unknown[] }[] }).result;
    expect(posts).toHaveLength(10);
    await expect(postCards(page)).toHaveCount(
      posts.filter((post) => post.medias.length > 1).length,
    );
    await expect(page.locator('.status-badge')).toHaveCount(0);
    await expect(postCard(page, `Single ${farmer.id}`)).toHaveCount(0);

    // Other farmers' posts may stand between; scrolling on brings all twelve.
    for (let round = 0; round < 6; round += 1) {
      if (
        (await postCards(page)
          .filter({ hasText: `EVERYONE ${farmer.id} #` })
          .count()) === 12
      )
        break;
      const asked = starts.length;
      await scrollToEnd(page);
      await expect.poll(() => starts.length).toBeGreaterThan(asked);
      await page.waitForLoadState('networkidle');
    }
    await expect(postCards(page).filter({ hasText: `EVERYONE ${farmer.id} #` })).toHaveCount(12);
    expect(starts.slice(0, 2)).toEqual([0, 10]);
    // Every card offers both reply buttons in "All Posts".
    const card = postCard(page, `Everyone ${farmer.id} #1`);
    await expect(card.getByRole('button', { name: 'VIEW ALL REPLIES' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'POST A REPLY' })).toBeVisible();
  });

  test('a rejected question shows its badge and reason and offers no replies', async ({
    page,
    request,
  }) => {
    const farmer = await newFarmer();
    const { id } = await postQuestion(request, farmer, 'Blurry photo');
    await reject(id, 'Please send a sharper photo');
    await openCommunity(page, farmer, { lang: 'en' });
    await showTab(page, 'myPosts', 'en');
    const card = postCard(page, 'Blurry photo');
    await expect(card.locator('.status-badge')).toHaveText('REJECTED');
    await expect(card.locator('.post-card__reason')).toHaveText('PLEASE SEND A SHARPER PHOTO');
    await expect(card.getByRole('button')).toHaveCount(1); // the player's own button
  });

  test('marks the expert’s post and replies; other authors’ replies get the default picture', async ({
    page,
    request,
  }) => {
    const farmer = await newFarmer();
    const other = await newFarmer();
    const { id } = await postQuestion(request, await expert(), `Expert tip ${farmer.id}`);
    await approve(id);
    await reply(request, id, other.id);
    await reply(request, id);
    await openCommunity(page, farmer, { lang: 'en' });
    const card = postCard(page, `Expert tip ${farmer.id}`);
    await expect(card.locator('.post-card__expert img')).toHaveAttribute(
      'src',
      'images/expertAdmin.JPG',
    );
    await expect(card.locator('.post-card__expert svg')).toHaveAttribute('role', 'expert');
    const pictures = card.locator('.reply-row img.avatar');
    await expect(pictures).toHaveCount(2);
    await expect(pictures.nth(0)).toHaveAttribute('src', 'images/DefaultUserProfile.png');
    await expect(pictures.nth(1)).toHaveAttribute('src', 'images/expertAdmin.JPG');
    await expect(card.locator('.reply-row').nth(0).locator('svg.expert-check')).toHaveCount(0);
    // The date of the post: day with its ordinal, month and year.
    await expect(card.locator('time')).toHaveText(/^\d{1,2}(st|nd|rd|th) [A-Z][a-z]+ \d{4}$/);
    await expect(
      postCard(page, `Expert tip ${farmer.id}`).locator('.post-card__line .icon'),
    ).not.toHaveCount(0);
  });
});

test.describe('audio players', () => {
  test('one plays at a time: starting another pauses the first, whose button shows play again', async ({
    page,
    request,
  }) => {
    const farmer = await newFarmer();
    for (const title of [`Loud ${farmer.id}`, `Quiet ${farmer.id}`]) {
      const { id } = await postQuestion(request, farmer, title, 1, 20);
      await approve(id);
    }
    await openCommunity(page, farmer, { lang: 'en' });
    const first = postCard(page, `Loud ${farmer.id}`).locator('.audio-player');
    const second = postCard(page, `Quiet ${farmer.id}`).locator('.audio-player');
    await expect(first.locator('.audio-player__duration')).toHaveText('00:20');
    await playButton(first).click();
    await expect(playButton(first)).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => first.locator('audio').evaluate((a: HTMLAudioElement) => a.paused))
      .toBe(false);
    await playButton(second).click();
    await expect(playButton(second)).toHaveAttribute('aria-pressed', 'true');
    await expect(playButton(first)).toHaveAttribute('aria-pressed', 'false');
    await expect
      .poll(() => first.locator('audio').evaluate((a: HTMLAudioElement) => a.paused))
      .toBe(true);
    await playButton(second).click();
    await expect(playButton(second)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a press on the track seeks to its share of the message, and a drag follows the finger', async ({
    page,
    request,
  }) => {
    const farmer = await newFarmer();
    const { id } = await postQuestion(request, farmer, `Long message ${farmer.id}`, 1, 60);
    await approve(id);
    await openCommunity(page, farmer, { lang: 'en' });
    const player = postCard(page, `Long message ${farmer.id}`).locator('.audio-player');
    await expect(player.locator('.audio-player__duration')).toHaveText('01:00');
    await expect(player.locator('.audio-player__current')).toHaveText('00:00');
    const track = player.locator('.audio-player__track');
    await track.scrollIntoViewIfNeeded();
    const box = (await track.boundingBox())!;
    const y = box.y + box.height / 2;
    const position = () => player.locator('audio').evaluate((a: HTMLAudioElement) => a.currentTime);

    await page.mouse.click(box.x + box.width / 2, y);
    await expect.poll(position).toBeCloseTo(30, 0);
    await expect(player.locator('.audio-player__current')).toHaveText(/^00:(29|30)$/);

    await page.mouse.move(box.x + box.width * 0.25, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
    await expect.poll(position).toBeCloseTo(45, 0);
    await page.mouse.up();
    // Released, a movement no longer seeks.
    await page.mouse.move(box.x + box.width * 0.1, y);
    await expect.poll(position).toBeCloseTo(45, 0);
    const knob = await player
      .locator('.audio-player__knob')
      .evaluate((knob: HTMLElement) => knob.style.left);
    expect(Number.parseFloat(knob)).toBeCloseTo(73, 0);
  });
});
