// The staff console as the community tests use it: a moderator's account made with the
// account command, then the console's own forms for moderation, answers and the showcase.
import { spawnSync } from 'node:child_process';
import { type APIRequestContext, request as playwrightRequest } from '@playwright/test';
import { toneWav } from '../../server/src/media/generate.ts';
import { e2eUrls } from './ports.ts';

const consoleUrl = `${e2eUrls.api}/staff`;
const PASSWORD = 'community tests passphrase';

function dataDir(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('The browser suite’s global setup did not set E2E_DATA_DIR.');
  return dir;
}

const csrfIn = (page: string) => {
  const token = /name="csrf" value="([^"]+)"/.exec(page)?.[1];
  if (!token) throw new Error('The console page carries no form token.');
  return token;
};

async function expectRedirect(reply: Awaited<ReturnType<APIRequestContext['post']>>, what: string) {
  if (reply.status() !== 303) {
    throw new Error(`${what}: the console answered ${reply.status()}: ${await reply.text()}`);
  }
}

export interface StaffConsole {
  approve(questionId: number): Promise<void>;
  reject(questionId: number, reason: string): Promise<void>;
  /** The expert's audio answer, as a file chosen in the console. */
  answer(questionId: number, seconds?: number): Promise<void>;
  addVideo(title: string, service: 'youtube' | 'vimeo', code: string): Promise<void>;
  username: string;
}

let signedIn: Promise<StaffConsole> | undefined;

/** One moderator per test worker, signed in once. */
export function staffConsole(): Promise<StaffConsole> {
  signedIn ??= signIn();
  return signedIn;
}

async function signIn(): Promise<StaffConsole> {
  const username = `community-${process.pid}-${Date.now()}`;
  const made = spawnSync('npm', ['run', '--silent', 'staff:create', '--', '--username', username], {
    // The command reads the server's own settings: those of the stack under test.
    env: {
      ...process.env,
      CORVANA_DATA_DIR: dataDir(),
      NODE_ENV: 'test',
      OTP_DELIVERY: 'response',
    },
    input: `${PASSWORD}\n`,
    encoding: 'utf8',
  });
  if (made.status !== 0) throw new Error(`staff:create failed: ${made.stderr}`);
  const context = await playwrightRequest.newContext({ maxRedirects: 0 });
  const login = await context.get(`${consoleUrl}/login`);
  await expectRedirect(
    await context.post(`${consoleUrl}/login`, {
      form: { csrf: csrfIn(await login.text()), username, password: PASSWORD },
    }),
    'sign-in',
  );
  // A session's form token stays the same for the whole session.
  const sessionToken = csrfIn(await (await context.get(`${consoleUrl}/`)).text());
  const token = async () => sessionToken;
  return {
    username,
    async approve(questionId) {
      await expectRedirect(
        await context.post(`${consoleUrl}/questions/${questionId}/approve`, {
          form: { csrf: await token() },
        }),
        `approving ${questionId}`,
      );
    },
    async reject(questionId, reason) {
      await expectRedirect(
        await context.post(`${consoleUrl}/questions/${questionId}/reject`, {
          form: { csrf: await token(), reasonForRejection: reason },
        }),
        `rejecting ${questionId}`,
      );
    },
    async answer(questionId, seconds = 1) {
      await expectRedirect(
        await context.post(`${consoleUrl}/questions/${questionId}/answer`, {
          multipart: {
            csrf: await token(),
            file: {
              name: 'answer.wav',
              mimeType: 'audio/wav',
              buffer: Buffer.from(toneWav(seconds, 330)),
            },
          },
        }),
        `answering ${questionId}`,
      );
    },
    async addVideo(title, service, code) {
      await expectRedirect(
        await context.post(`${consoleUrl}/showcase`, {
          form: { csrf: await token(), title, service, code },
        }),
        `adding the video ${title}`,
      );
    },
  };
}
