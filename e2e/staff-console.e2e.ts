// The staff console in Chromium against the real server: sign-in with an account made by the
// account command, moderation, the expert's recorded answer and the showcase.
import { spawnSync } from 'node:child_process';
import { expect, type Page, test } from '@playwright/test';
import { tiledJpeg, toneWav } from '../server/src/media/generate.ts';
import { e2eUrls } from './support/ports.ts';

const api = e2eUrls.api;
const consoleUrl = `${api}/staff/`;
const PASSWORD = 'a long staff passphrase';

function dataDir(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is set by the global setup');
  return dir;
}

/** A staff account, made the way operators make one: with the account command. */
function createStaffAccount(username: string): void {
  const run = spawnSync('npm', ['run', '--silent', 'staff:create', '--', '--username', username], {
    env: { ...process.env, CORVANA_DATA_DIR: dataDir() },
    input: `${PASSWORD}\n`,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`staff:create failed: ${run.stderr}`);
}

interface Farmer {
  id: number;
  authorization: string;
}

let nextNumber = 700_000_000 + Math.floor(Math.random() * 90_000_000);

/** A farmer signed in through sign-up, with the code the test stack hands back. */
async function makeFarmer(): Promise<Farmer> {
  const number = { countryCode: '84', mobileNumber: String(nextNumber++) };
  const post = (url: string, body: object) =>
    fetch(`${api}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((reply) => reply.json());
  const created = await post('/user/create?lang=en', { ...number, platform: 'android' });
  const session = await post('/user/verify-otp', { ...number, otp: created.result.otp });
  return { id: session.result.user.id, authorization: `JWT ${session.result.token}` };
}

async function uploadMedia(farmer: Farmer, bytes: Uint8Array, name: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  const reply = await fetch(`${api}/media`, {
    method: 'POST',
    headers: { authorization: farmer.authorization },
    body: form,
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

async function askQuestion(farmer: Farmer, title: string): Promise<number> {
  const photo = await uploadMedia(
    farmer,
    tiledJpeg(12, 9, (column, row) => [60 + column * 10, 120 + row * 8, 50]),
    'post1',
  );
  const audio = await uploadMedia(farmer, toneWav(1, 440), 'post2.wav');
  const reply = await fetch(`${api}/community/post/create`, {
    method: 'POST',
    headers: { authorization: farmer.authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ title, status: 'moderated', media: [photo, audio] }),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()).result.id;
}

async function apiGet(farmer: Farmer, url: string) {
  const reply = await fetch(`${api}${url}`, { headers: { authorization: farmer.authorization } });
  return (await reply.json()).result;
}

async function signIn(page: Page, username: string): Promise<void> {
  await page.goto(consoleUrl);
  await expect(page).toHaveURL(`${api}/staff/login`);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Corvana staff console' })).toBeVisible();
}

function watchForErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('the staff console', () => {
  test('a moderator approves a question and the expert answers it with a recording', async ({
    page,
  }, testInfo) => {
    const errors = watchForErrors(page);
    const username = `moderator-${testInfo.workerIndex}-${Date.now()}`;
    createStaffAccount(username);
    const farmer = await makeFarmer();
    const title = `Leaves curling ${Date.now()}`;
    const questionId = await askQuestion(farmer, title);

    await signIn(page, username);
    const card = page.locator(`article[data-question="${questionId}"]`).first();
    await expect(card.getByRole('heading', { name: title })).toBeVisible();
    // The photo decodes and the recording loads: both are served as what they are.
    const photo = card.getByRole('img', { name: `Photo 1 of question ${questionId}` });
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(96);
    const audio = card.locator('audio');
    await expect
      .poll(() => audio.evaluate((element: HTMLAudioElement) => element.duration))
      .toBeCloseTo(1, 1);

    await card.getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByRole('status').first()).toHaveText(
      'The question is approved and shown to every farmer.',
    );
    const all = await apiGet(farmer, '/community/post/list?type=all&start=0&size=50');
    expect(all.map((post: { id: number }) => post.id)).toContain(questionId);

    const answer = page.locator(`article[data-question="${questionId}"]`);
    await expect(answer.getByText("Expert's audio answer")).toBeVisible();
    await answer.getByRole('button', { name: 'Record' }).click();
    await expect(answer.getByRole('status')).toHaveText('Recording…');
    // The fake microphone needs a moment of real time to give a few frames of sound.
    await page.waitForTimeout(800);
    await answer.getByRole('button', { name: 'Stop' }).click();
    await expect(answer.getByRole('status')).toHaveText(/^Recorded\./);
    await expect(answer.getByLabel(`Recorded answer to question ${questionId}`)).toBeVisible();
    await answer.getByRole('button', { name: 'Send answer' }).click();
    await expect(page.getByText('The expert’s answer is posted.')).toBeVisible();
    await expect(page.locator(`article[data-question="${questionId}"]`)).toHaveCount(0);

    const replies = await apiGet(farmer, `/community/post/replies/${questionId}?start=0&size=10`);
    expect(replies).toHaveLength(1);
    expect(replies[0].postedBy).toEqual({ id: 6819, role: 'expert' });
    expect(replies[0].medias[0].mediaType).toBe('audio/webm');
    expect(errors).toEqual([]);
  });

  test('a moderator rejects a question with a reason the farmer reads', async ({
    page,
  }, testInfo) => {
    const username = `rejecter-${testInfo.workerIndex}-${Date.now()}`;
    createStaffAccount(username);
    const farmer = await makeFarmer();
    const questionId = await askQuestion(farmer, `Not about pepper ${Date.now()}`);

    await signIn(page, username);
    const card = page.locator(`article[data-question="${questionId}"]`);
    await card.getByRole('button', { name: 'Reject' }).click();
    // The reason is required before the form goes.
    await expect(page.getByText('The question is rejected')).toHaveCount(0);
    await card.getByLabel('Reason for rejection').fill('Please ask about your pepper garden');
    await card.getByRole('button', { name: 'Reject' }).click();
    await expect(
      page.getByText('The question is rejected; the farmer sees the reason.'),
    ).toBeVisible();

    const mine = await apiGet(farmer, '/community/post/list?type=my&start=0&size=10');
    expect(mine[0]).toMatchObject({
      id: questionId,
      status: 'reject',
      reasonForRejection: 'Please ask about your pepper garden',
    });
  });

  test('staff keep the video showcase', async ({ page }, testInfo) => {
    const username = `curator-${testInfo.workerIndex}-${Date.now()}`;
    createStaffAccount(username);
    const farmer = await makeFarmer();
    const title = `Drip irrigation ${Date.now()}`;

    await signIn(page, username);
    await page.getByLabel('Title', { exact: true }).fill(title);
    await page.getByLabel('Service').selectOption('vimeo');
    await page.getByLabel('Video id').fill('76979871');
    await page.getByRole('button', { name: 'Add video' }).click();
    await expect(page.getByText('The video is added to the showcase.')).toBeVisible();
    const shown = await apiGet(farmer, '/community/video-showcase');
    expect(shown).toContainEqual(
      expect.objectContaining({ title, vimeoCode: '76979871', youtubeCode: '' }),
    );

    await page.getByRole('button', { name: `Remove ${title}` }).click();
    await expect(page.getByText('The video is removed from the showcase.')).toBeVisible();
    const after = await apiGet(farmer, '/community/video-showcase');
    expect(after.map((item: { title: string }) => item.title)).not.toContain(title);
  });

  test('staff notify a farmer and revoke the farmer’s sign-ins', async ({ page }, testInfo) => {
    const username = `support-${testInfo.workerIndex}-${Date.now()}`;
    createStaffAccount(username);
    const farmer = await makeFarmer();
    const registered = await fetch(`${api}/user/fcm`, {
      method: 'POST',
      headers: { authorization: farmer.authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ token: `e2e-device-${farmer.id}`, platform: 'android' }),
    });
    expect(registered.status).toBe(200);

    await signIn(page, username);
    await page.getByLabel('Farmer id (empty: every farmer)').fill(String(farmer.id));
    await page.getByLabel('Notification title').fill('Your answer is ready');
    await page.getByRole('textbox', { name: 'Message' }).fill('Open Ask an Expert to listen.');
    await page.getByRole('button', { name: 'Send notification' }).click();
    await expect(page.getByRole('status').first()).toHaveText(
      'The notification is sent. Delivered to 1 device, 0 failed.',
    );

    const before = await fetch(`${api}/community/postConfig`, {
      headers: { authorization: farmer.authorization },
    });
    expect(before.status).toBe(200);
    await page.getByLabel('Farmer id', { exact: true }).fill(String(farmer.id));
    await page.getByRole('button', { name: 'Revoke sign-ins' }).click();
    await expect(page.getByText('The farmer’s sign-ins are revoked.')).toBeVisible();
    const after = await fetch(`${api}/community/postConfig`, {
      headers: { authorization: farmer.authorization },
    });
    expect(after.status).toBe(401);
  });

  test('signing out ends the session', async ({ page }, testInfo) => {
    const username = `leaver-${testInfo.workerIndex}-${Date.now()}`;
    createStaffAccount(username);
    await signIn(page, username);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(`${api}/staff/login`);
    await page.goto(consoleUrl);
    await expect(page).toHaveURL(`${api}/staff/login`);
  });
});
