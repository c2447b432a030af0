import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, errorTexts } from './api.ts';
import { startTestServer, type TestServer } from './helper.ts';

const folder = mkdtempSync(path.join(tmpdir(), 'corvana-versions-'));
const manifest = path.join(folder, 'versions.json');
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ CONTENT_VERSIONS_FILE: manifest });
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

const allOnes = { module1: 1, module2: 1, module3: 1, module4: 1, module5: 1 };

describe('content versions', () => {
  it('answers every module at version 1 before the first content build', async () => {
    const reply = await call(server.app, 'GET', '/content-version?lang=vn');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ result: { en: allOnes, vn: allOnes } });
  });

  it('answers both languages from the manifest, read afresh on every request', async () => {
    const versions = {
      en: { module1: 3, module2: 1, module3: 4, module4: 1, module5: 2 },
      vn: { module1: 2, module2: 7, module3: 1, module4: 1, module5: 1 },
    };
    writeFileSync(manifest, JSON.stringify(versions));
    for (const lang of ['en', 'vn']) {
      const reply = await call(server.app, 'GET', `/content-version?lang=${lang}`);
      expect(reply.json()).toEqual({ result: versions });
    }
    writeFileSync(manifest, JSON.stringify({ ...versions, en: { ...versions.en, module1: 4 } }));
    const later = await call(server.app, 'GET', '/content-version?lang=en');
    expect(later.json().result.en.module1).toBe(4);
  });

  it.each([
    ['a manifest that is not JSON', '{"en": {'],
    [
      'entries that are not whole numbers',
      JSON.stringify({ en: { module1: 'two', module2: -1, module3: 2.5 }, vn: null }),
    ],
  ])('counts what it cannot read in %s as version 1', async (_case, text) => {
    writeFileSync(manifest, text);
    const reply = await call(server.app, 'GET', '/content-version?lang=en');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ result: { en: allOnes, vn: allOnes } });
  });

  it('refuses a language it does not know', async () => {
    const reply = await call(server.app, 'GET', '/content-version?lang=fr', { language: 'vn' });
    expect(reply.statusCode).toBe(400);
    expect(errorTexts(reply)).toEqual(['lang: phải là một trong: en, vn.']);
  });
});
