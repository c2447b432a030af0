import { expect, type Page, test } from '@playwright/test';
import { newFarmer } from './support/community.ts';
import {
  openCommunity,
  openWizard,
  progress,
  recorderHasSound,
  sheet,
  sheetButton,
  takePhoto,
  toRecordingIntro,
} from './support/community-page.ts';

const heading = (page: Page) => sheet(page).getByRole('heading', { level: 2 });
const photos = (page: Page) => sheet(page).locator('.wizard-photos img');

function countUploads(page: Page): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/media') && request.method() === 'POST') counter.count += 1;
  });
  return counter;
}

async function toMediaChoice(page: Page): Promise<void> {
  await sheetButton(page, 'start', 'en').click();
  await expect(heading(page)).toHaveText('Add Photo');
}

test.describe('the question wizard', () => {
  test('a cancelled or unreadable picture leaves it on Media choice with the camera’s reason', async ({
    page,
    request,
  }) => {
    const uploads = countUploads(page);
    await openCommunity(page, await newFarmer(request), { lang: 'en' });
    await openWizard(page);
    await toMediaChoice(page);

    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Take Photo' }).click();
    await (await chooser).element().dispatchEvent('cancel');
    await expect(sheet(page).locator('#msg')).toHaveText('No picture was chosen.');
    await expect(heading(page)).toHaveText('Add Photo');

    await takePhoto(page, 'not-a-picture.jpg', 'chooseFromLibrary', 'en');
    await expect(sheet(page).locator('#msg')).toHaveText('The picture could not be read.');
    await expect(heading(page)).toHaveText('Add Photo');
    expect(uploads.count).toBe(0);

    // The next picture clears the message and goes on.
    await takePhoto(page, 'vine-stem.jpg', 'takePhoto', 'en');
    await expect(photos(page)).toHaveCount(1);
  });

  test('a picture whose upload fails goes back to Welcome and is not kept', async ({
    page,
    context,
    request,
  }) => {
    await openCommunity(page, await newFarmer(request), { lang: 'en' });
    await openWizard(page);
    await toMediaChoice(page);
    await context.setOffline(true);
    await takePhoto(page, 'vine-leaves.jpg', 'takePhoto', 'en');
    await expect(heading(page)).toHaveText('Ask a Question');
    await context.setOffline(false);
    await toMediaChoice(page);
    await takePhoto(page, 'vine-stem.jpg', 'takePhoto', 'en');
    await expect(photos(page)).toHaveCount(1);
  });

  test('turns a picture upright from its orientation mark and never enlarges it', async ({
    page,
    request,
  }) => {
    await openCommunity(page, await newFarmer(request), { lang: 'en' });
    await openWizard(page);
    await toMediaChoice(page);
    const uploaded = page.waitForResponse('**/api/v1/media');
    await takePhoto(page, 'sideways.jpg', 'takePhoto', 'en');
    // Stored 80 by 40 and marked as turned a quarter: upright it is 40 by 80.
    expect(await (await uploaded).json()).toMatchObject({ width: 40, height: 80 });
  });

  test('at the photo limit a new photo replaces the last; the steps go back as named', async ({
    page,
    request,
  }) => {
    await openCommunity(page, await newFarmer(request), { lang: 'en' });
    await openWizard(page);
    const urls: string[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/v1/media') && response.ok()) {
        urls.push(((await response.json()) as { url: string }).url);
      }
    });
    // The server allows three photos.
    for (const [index, file] of [
      'vine-leaves.jpg',
      'vine-stem.jpg',
      'vine-leaves.jpg',
      'vine-stem.jpg',
    ].entries()) {
      await toMediaChoice(page);
      await takePhoto(page, file, 'chooseFromLibrary', 'en');
      await expect(photos(page)).toHaveCount(Math.min(index + 1, 3));
      if (index < 3) await sheetButton(page, 'previous', 'en').click();
    }
    await expect.poll(() => urls.length).toBe(4);
    const shown = () =>
      photos(page).evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(await shown()).toEqual([urls[0], urls[1], urls[3]]);

    await sheetButton(page, 'next', 'en').click();
    const title = sheet(page).getByRole('textbox');
    // The title takes at most the server's 200 characters.
    await title.fill('');
    await title.pressSequentially('x'.repeat(5));
    await title.fill('a'.repeat(230));
    await expect(title).toHaveAttribute('maxlength', '200');
    await title.evaluate((field: HTMLTextAreaElement) => {
      field.focus();
      field.select();
    });
    await title.pressSequentially('b'.repeat(205), { delay: 0 });
    expect((await title.inputValue()).length).toBe(200);

    await sheetButton(page, 'next', 'en').click();
    await expect(heading(page)).toHaveText('Click to begin recording an audio message.');
    await sheetButton(page, 'previous', 'en').click();
    await expect(heading(page)).toHaveText('What’s in the picture?');
    expect((await title.inputValue()).length).toBe(200);
    await sheetButton(page, 'previous', 'en').click();
    expect(await shown()).toEqual([urls[0], urls[1], urls[3]]);
    await expect(sheetButton(page, 'next', 'en')).toBeVisible();
  });

  test('from Summary: record again replaces the audio, PREVIOUS leads back, CANCEL sends nothing', async ({
    page,
    request,
  }) => {
    await openCommunity(page, await newFarmer(request), { lang: 'en' });
    await toRecordingIntro(page);
    const audioUploads: string[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/v1/media') && response.ok()) {
        const record = (await response.json()) as { url: string; mediaType: string };
        if (record.mediaType !== 'image/jpeg') audioUploads.push(record.url);
      }
    });
    for (const start of ['startRecording', 'recordAgain'] as const) {
      await sheetButton(page, start, 'en').click();
      await expect(heading(page)).toHaveText('Record an audio message');
      await recorderHasSound(page);
      await expect(progress(page)).toHaveAttribute('aria-valuetext', '0:1', { timeout: 6000 });
      await expect(sheetButton(page, 'recordAgain', 'en')).toHaveCount(0);
      await sheetButton(page, 'stopRecording', 'en').click();
      await expect(heading(page)).toHaveText('Summary');
    }
    await expect.poll(() => audioUploads.length).toBe(2);
    // Only the newest recording is the question's audio.
    await expect(sheet(page).locator('audio')).toHaveCount(1);
    await expect(sheet(page).locator('audio')).toHaveAttribute('src', audioUploads[1]!);

    await sheetButton(page, 'previous', 'en').click();
    await expect(heading(page)).toHaveText('Click to begin recording an audio message.');
    await sheetButton(page, 'previous', 'en').click();
    await sheetButton(page, 'next', 'en').click();
    await sheetButton(page, 'startRecording', 'en').click();
    await recorderHasSound(page);
    await sheetButton(page, 'stopRecording', 'en').click();
    await expect(heading(page)).toHaveText('Summary');

    let created = 0;
    page.on('request', (request) => {
      if (request.url().includes('/community/post/create')) created += 1;
    });
    await sheetButton(page, 'cancel', 'en').click();
    await expect(sheet(page)).toHaveCount(0);
    await openWizard(page);
    await expect(heading(page)).toHaveText('Ask a Question');
    await toMediaChoice(page);
    await sheetButton(page, 'previous', 'en').click();
    expect(created).toBe(0);
  });
});

test.describe('the wizard’s recorder', () => {
  test('stops by itself at the 30-second limit, having asked the recorder for 32', async ({
    page,
    request,
  }) => {
    await openCommunity(page, await newFarmer(request), { lang: 'en', clock: true });
    await toRecordingIntro(page);
    await sheetButton(page, 'startRecording', 'en').click();
    await expect(progress(page)).toHaveAttribute('aria-valuetext', '0:0');
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '0');
    // The recording starts 100 ms after the Recorder shows.
    await page.clock.runFor(100);
    await recorderHasSound(page);
    expect(
      (await page.evaluate(() => window.corvanaBridgeTest!.recorderActivity())).limits,
    ).toEqual([32]);

    await page.clock.runFor(7000);
    await expect(progress(page)).toHaveAttribute('aria-valuetext', '0:7');
    await expect(progress(page)).toHaveAttribute('aria-valuenow', '24');
    await page.clock.runFor(22_000);
    await expect(progress(page)).toHaveAttribute('aria-valuetext', '0:29');
    await expect(sheetButton(page, 'stopRecording', 'en')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(heading(page)).toHaveText('Summary');
    const activity = await page.evaluate(() => window.corvanaBridgeTest!.recorderActivity());
    expect(activity).toMatchObject({ recording: false, limits: [32] });
  });

  test('on iOS, records without asking, offers GIVE PERMISSION throughout, and uploads from file://', async ({
    page,
    request,
  }) => {
    await openCommunity(page, await newFarmer(request), { lang: 'en', platform: 'ios' });
    await toRecordingIntro(page);
    await sheetButton(page, 'startRecording', 'en').click();
    await recorderHasSound(page);
    await expect(sheetButton(page, 'givePermission', 'en')).toBeVisible();
    await expect(progress(page)).toHaveAttribute('aria-valuetext', '0:1', { timeout: 6000 });
    const uploaded = page.waitForResponse('**/api/v1/media');
    await sheetButton(page, 'stopRecording', 'en').click();
    expect(((await (await uploaded).json()) as { mediaType: string }).mediaType).toMatch(
      /^audio\//,
    );
    await expect(heading(page)).toHaveText('Summary');
  });
});
