import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStaticServer } from '../src/static-server.ts';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let server: Server;
let port: number;
let outside: string;
let root: string;
const logs: string[] = [];
// 1000 bytes, each one telling its position, so a wrong slice shows.
const packageBytes = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 251));
// Large enough to be worth compressing.
const lessonScript = Array.from({ length: 200 }, (_, index) => `var step${index} = ${index};`).join(
  '\n',
);

/** A raw request: the path goes out exactly as written, unlike fetch, which normalises it. */
function send(
  target: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const base = mkdtempSync(path.join(tmpdir(), 'corvana-static-'));
  outside = path.join(base, 'outside');
  root = path.join(base, 'root');
  mkdirSync(path.join(outside, 'private'), { recursive: true });
  writeFileSync(path.join(outside, 'secret.txt'), 'SECRET-OUTSIDE');
  writeFileSync(path.join(outside, 'private', 'index.html'), 'SECRET-OUTSIDE');
  mkdirSync(path.join(root, 'modules', 'module1-en', 'images'), { recursive: true });
  mkdirSync(path.join(root, 'empty'), { recursive: true });
  writeFileSync(
    path.join(root, 'modules', 'module1-en', 'index.html'),
    '<!DOCTYPE html><title>m</title>',
  );
  writeFileSync(path.join(root, 'modules', 'module1-en', 'course.css'), 'body{}');
  writeFileSync(path.join(root, 'modules', 'module1-en', 'course.js'), 'void 0;');
  writeFileSync(path.join(root, 'modules', 'module1-en', 'lesson.js'), lessonScript);
  writeFileSync(path.join(root, 'modules', 'module1-en', 'images', 'a.svg'), '<svg/>');
  writeFileSync(path.join(root, 'modules', 'module1-en.zip'), packageBytes);
  writeFileSync(path.join(root, 'modules', 'versions.json'), '{}');
  writeFileSync(path.join(root, 'modules', 'NOTES.ZIP'), 'x');
  writeFileSync(path.join(root, 'modules', 'data.bin2'), 'x');
  writeFileSync(path.join(root, 'empty.txt'), '');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'link-out.txt'));
  symlinkSync(path.join(outside, 'private'), path.join(root, 'dir-out'));
  symlinkSync(path.join(root, 'modules', 'versions.json'), path.join(root, 'link-in.json'));
  server = createStaticServer({ root, log: (line) => logs.push(line) });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  return () => rmSync(base, { recursive: true, force: true });
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  logs.length = 0;
});

describe('the static server', () => {
  it.each([
    ['/modules/module1-en/index.html', 'text/html; charset=utf-8'],
    ['/modules/module1-en/course.css', 'text/css; charset=utf-8'],
    ['/modules/module1-en/course.js', 'text/javascript; charset=utf-8'],
    ['/modules/module1-en/images/a.svg', 'image/svg+xml'],
    ['/modules/module1-en.zip', 'application/zip'],
    ['/modules/versions.json', 'application/json; charset=utf-8'],
    ['/modules/NOTES.ZIP', 'application/zip'],
    ['/modules/data.bin2', 'application/octet-stream'],
  ])('serves %s as %s, not to be sniffed', async (target, type) => {
    const answer = await send(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['accept-ranges']).toBe('bytes');
  });

  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=990-', 990, 999],
    ['bytes=500-500', 500, 500],
    ['bytes=-10', 990, 999],
    ['bytes=-5000', 0, 999],
    ['bytes=100-99999', 100, 999],
  ])('answers the range %s with exactly those bytes', async (range, start, end) => {
    const answer = await send('/modules/module1-en.zip', { headers: { Range: range } });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    expect(answer.headers['content-length']).toBe(String(end - start + 1));
    expect(answer.body.equals(packageBytes.subarray(start, end + 1))).toBe(true);
  });

  it.each(['bytes=1000-', 'bytes=4000-5000', 'bytes=-0', 'bytes=7-3'])(
    'refuses the range %s that the file cannot satisfy',
    async (range) => {
      const answer = await send('/modules/module1-en.zip', { headers: { Range: range } });
      expect(answer.status).toBe(416);
      expect(answer.headers['content-range']).toBe('bytes */1000');
      expect(answer.body).toHaveLength(0);
    },
  );

  it.each(['bytes=0-1,5-6', 'items=0-5', 'bytes=abc'])(
    'sends the whole file for a range header %s it does not serve',
    async (range) => {
      const answer = await send('/modules/module1-en.zip', { headers: { Range: range } });
      expect(answer.status).toBe(200);
      expect(answer.body.equals(packageBytes)).toBe(true);
    },
  );

  it('resumes only a download of the same file version', async () => {
    const first = await send('/modules/module1-en.zip');
    const etag = String(first.headers.etag);
    const same = await send('/modules/module1-en.zip', {
      headers: { Range: 'bytes=600-', 'If-Range': etag },
    });
    expect(same.status).toBe(206);
    expect(same.body.equals(packageBytes.subarray(600))).toBe(true);
    // A package rebuilt since the first bytes came must be fetched whole, or the two would mix.
    const changed = await send('/modules/module1-en.zip', {
      headers: { Range: 'bytes=600-', 'If-Range': '"an-older-version"' },
    });
    expect(changed.status).toBe(200);
    expect(changed.body.equals(packageBytes)).toBe(true);
  });

  it('answers a revalidation of an unchanged file without sending it again', async () => {
    const first = await send('/modules/module1-en/index.html');
    const again = await send('/modules/module1-en/index.html', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    const other = await send('/modules/module1-en/index.html', {
      headers: { 'If-None-Match': '"something-else"' },
    });
    expect(other.status).toBe(200);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const whole = await send('/modules/module1-en.zip', { method: 'HEAD' });
    expect(whole.status).toBe(200);
    expect(whole.headers['content-length']).toBe('1000');
    expect(whole.body).toHaveLength(0);
    const part = await send('/modules/module1-en.zip', {
      method: 'HEAD',
      headers: { Range: 'bytes=-100' },
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 900-999/1000');
    expect(part.body).toHaveLength(0);
  });

  it('serves an empty file', async () => {
    const answer = await send('/empty.txt');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe('0');
  });

  it('serves a folder only through its start page, and never lists one', async () => {
    const page = await send('/modules/module1-en/');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('<title>m</title>');
    // Without the slash the page's relative addresses would miss its files.
    const bare = await send('/modules/module1-en?token=t&module=module1-en');
    expect(bare.status).toBe(301);
    expect(bare.headers.location).toBe('/modules/module1-en/?token=t&module=module1-en');
    for (const target of ['/empty/', '/empty', '/modules/module1-en/images/', '/', '/dir-out']) {
      const answer = await send(target);
      expect(answer.status, target).toBe(404);
      expect(answer.body.toString(), target).not.toContain('a.svg');
    }
  });

  it('does not turn a doubled slash into a redirect to another host', async () => {
    const answer = await send('//modules/module1-en');
    if (answer.status === 301) expect(answer.headers.location).toBe('/modules/module1-en/');
    else expect(answer.status).toBe(404);
  });

  it.each([
    '/../outside/secret.txt',
    '/%2e%2e/outside/secret.txt',
    '/modules/..%2f..%2foutside%2fsecret.txt',
    '/%2E%2E%2Foutside/secret.txt',
    '/..%5coutside%5csecret.txt',
    '/modules\\..\\..\\outside\\secret.txt',
    '/modules/module1-en.zip%00.html',
    '/modules/%00',
    '/link-out.txt',
    '/dir-out/',
    '/dir-out/index.html',
    '/%252e%252e/outside/secret.txt',
    '/%E0%A4%A',
  ])('refuses %s, which would leave the folder', async (target) => {
    const answer = await send(target);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('SECRET');
  });

  it('follows a link that stays inside the folder', async () => {
    const answer = await send('/link-in.json');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('{}');
  });

  it('accepts only GET and HEAD', async () => {
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const answer = await send('/modules/module1-en.zip', { method });
      expect(answer.status, method).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
    }
  });

  it('never writes the query of an address into its log', async () => {
    const query =
      '?token=eyJ.secret.token&currentUserId=41&progressApi=http%3A%2F%2Fapi&module=module1-en';
    await send(`/modules/module1-en/index.html${query}`);
    await send(`/modules/missing.html${query}`);
    await send(`/modules/module1-en.zip${query}`, { headers: { Range: 'bytes=5000-' } });
    await send(`/modules/module1-en${query}`);
    expect(logs.length).toBeGreaterThanOrEqual(4);
    for (const line of logs) {
      expect(line).not.toContain('secret');
      expect(line).not.toContain('?');
      expect(line).not.toContain('currentUserId');
    }
    expect(logs).toContain('GET /modules/module1-en/index.html 200');
  });

  it('sends text gzipped to a client that takes it, and the bytes as they are otherwise', async () => {
    const target = '/modules/module1-en/lesson.js';
    const gzip = { 'Accept-Encoding': 'gzip, deflate, br' };
    const packed = await send(target, { headers: gzip });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(lessonScript.length / 2);
    expect(gunzipSync(packed.body).toString()).toBe(lessonScript);
    const plain = await send(target);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(lessonScript);
    // Two representations, two validators: each revalidates only itself.
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
    const again = await send(target, {
      headers: { ...gzip, 'If-None-Match': String(packed.headers.etag) },
    });
    expect(again.status).toBe(304);
    const refused = await send(target, { headers: { 'Accept-Encoding': 'gzip;q=0, identity' } });
    expect(refused.headers['content-encoding']).toBeUndefined();
    // A ranged request, and a package, get the stored bytes.
    const ranged = await send(target, { headers: { ...gzip, Range: 'bytes=0-9' } });
    expect(ranged.status).toBe(206);
    expect(ranged.body.toString()).toBe(lessonScript.slice(0, 10));
    const zip = await send('/modules/module1-en.zip', { headers: gzip });
    expect(zip.headers['content-encoding']).toBeUndefined();
    expect(zip.body.equals(packageBytes)).toBe(true);
  });
});
