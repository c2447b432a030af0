import { strToU8, type Zippable, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ArchiveError } from './archive-error.ts';
import type { UnpackLimits } from './limits.ts';
import { planUnpack, type UnpackSink, unpack } from './unpack.ts';

const LIMITS: UnpackLimits = { maxEntries: 50, maxTotalBytes: 8 * 1024 * 1024, maxRatio: 100 };

function memorySink() {
  const files = new Map<string, string>();
  const directories: string[] = [];
  const sink: UnpackSink = {
    async directory(path) {
      directories.push(path.join('/'));
    },
    async file(path, pieces) {
      files.set(path.join('/'), await new Blob([...pieces] as BlobPart[]).text());
    },
  };
  return { sink, files, directories };
}

async function unpackAll(bytes: Uint8Array, limits = LIMITS, folder?: string) {
  const memory = memorySink();
  const result = await unpack(bytes, planUnpack(bytes, limits, folder), limits, memory.sink);
  return { ...memory, result };
}

async function refusal(bytes: Uint8Array, limits = LIMITS): Promise<string> {
  const memory = memorySink();
  try {
    await unpack(bytes, planUnpack(bytes, limits), limits, memory.sink);
  } catch (error) {
    expect(error).toBeInstanceOf(ArchiveError);
    return (error as Error).message;
  }
  throw new Error(`unpacked ${[...memory.files.keys()].join(', ')}`);
}

const course: Zippable = {
  'index.html': strToU8('<html><body>course</body></html>'),
  images: { 'leaf.svg': strToU8('<svg/>') },
  'notes.txt': [strToU8('stored as is'), { level: 0 }],
};

/** Rewrites a 32-bit field in every central-directory record of an archive. */
function patchCentral(bytes: Uint8Array, offset: number, value: number): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  for (let at = 0; at + 46 <= copy.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + offset, value, true);
  }
  return copy;
}

describe('unpacking a package', () => {
  it('writes every file of a good archive, deflated or stored, with its folders', async () => {
    const { files, result } = await unpackAll(zipSync(course));
    expect(Object.fromEntries(files)).toEqual({
      'index.html': '<html><body>course</body></html>',
      'images/leaf.svg': '<svg/>',
      'notes.txt': 'stored as is',
    });
    expect(result.files).toBe(3);
  });

  it('drops one top folder named after the module, and only that one', async () => {
    const wrapped = zipSync({ 'module1-en': course });
    expect([...(await unpackAll(wrapped, LIMITS, 'module1-en')).files.keys()].sort()).toEqual([
      'images/leaf.svg',
      'index.html',
      'notes.txt',
    ]);
    expect([...(await unpackAll(wrapped, LIMITS, 'module2-en')).files.keys()]).toContain(
      'module1-en/index.html',
    );
  });

  it.each([
    ['a "../" entry', { '../evil.html': strToU8('x'), 'index.html': strToU8('ok') }],
    ['an absolute entry', { '/evil.html': strToU8('x') }],
    ['a backslash entry', { 'a\\..\\evil.html': strToU8('x') }],
    ['a drive letter', { 'C:/evil.html': strToU8('x') }],
  ])('refuses an archive with %s before writing anything', async (_case, entries) => {
    const bytes = zipSync(entries as Zippable);
    const memory = memorySink();
    expect(() => planUnpack(bytes, LIMITS)).toThrow(ArchiveError);
    expect(memory.files.size).toBe(0);
  });

  it('refuses a link entry', async () => {
    const link = zipSync({
      'index.html': [strToU8('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
    });
    expect(await refusal(link)).toMatch(/link/);
  });

  it('refuses an archive that names one path twice', async () => {
    const twice = patchName(
      zipSync({ 'a.html': strToU8('1'), 'b.html': strToU8('2') }),
      'b.html',
      'a.html',
    );
    expect(await refusal(twice)).toMatch(/twice/);
  });

  it.each([
    [
      'an entry whose data runs over the next entry',
      (bytes: Uint8Array) => stretchFirstIntoSecond(bytes),
      /overlap/,
    ],
    [
      'two directory records sharing one entry’s data',
      (bytes: Uint8Array) => pointSecondAtFirst(bytes),
      /local header names another file/,
    ],
    [
      'a local header that names another file than the directory',
      (bytes: Uint8Array) => patchLocalName(bytes, 'b.html', '../x.h'),
      /local header names another file/,
    ],
  ])('refuses %s before writing anything', async (_case, damage, reason) => {
    const bytes = damage(zipSync({ 'a.html': strToU8('first'), 'b.html': strToU8('second') }));
    expect(() => planUnpack(bytes, LIMITS)).toThrow(reason);
  });

  it.each([
    ['a flipped byte in deflated data', (bytes: Uint8Array) => flipIn(bytes, 'index.html')],
    ['a wrong checksum', (bytes: Uint8Array) => patchCentral(bytes, 16, 0x12345678)],
    ['text that is no archive', () => strToU8('<html>404 Not found</html>')],
    ['a cut-off archive', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 30)],
  ])('reports %s as damaged', async (_case, damage) => {
    await expect(refusal(damage(zipSync(course)))).resolves.toBeTruthy();
  });

  it('refuses more entries than allowed', async () => {
    const many: Zippable = {};
    for (let index = 0; index < 6; index++) many[`f${index}.txt`] = strToU8(String(index));
    expect(await refusal(zipSync(many), { ...LIMITS, maxEntries: 5 })).toMatch(/entries/);
    await expect(unpackAll(zipSync(many), { ...LIMITS, maxEntries: 6 })).resolves.toBeTruthy();
  });

  it('counts the bytes that really inflate, not the sizes the archive declares', async () => {
    const big = new Uint8Array(3 * 1024 * 1024).fill(32);
    // The archive claims 10 bytes per entry; inflating would yield 3 MB.
    const lying = patchCentral(zipSync({ 'a.txt': big }), 24, 10);
    const limits = { ...LIMITS, maxTotalBytes: 1024 * 1024, maxRatio: 100_000 };
    expect(planUnpack(lying, limits).declaredBytes).toBe(10);
    expect(await refusal(lying, limits)).toMatch(/more than 1048576 bytes/);
  });

  it('refuses an archive whose declared size is past the limit before inflating', async () => {
    const bytes = zipSync({ 'a.txt': new Uint8Array(2048) });
    expect(() => planUnpack(bytes, { ...LIMITS, maxTotalBytes: 1000 })).toThrow(/declares 2048/);
  });

  it('refuses an entry that inflates far more than its compressed size', async () => {
    const bomb = zipSync({ 'a.txt': new Uint8Array(4 * 1024 * 1024) });
    expect(await refusal(bomb, { ...LIMITS, maxRatio: 100 })).toMatch(/100 times/);
    await expect(unpackAll(bomb, { ...LIMITS, maxRatio: 10_000 })).resolves.toBeTruthy();
  });

  it('lets small, very compressible files through', async () => {
    const { files } = await unpackAll(zipSync({ 'spaces.txt': new Uint8Array(500_000).fill(32) }));
    expect(files.get('spaces.txt')).toHaveLength(500_000);
  });
});

function patchName(bytes: Uint8Array, from: string, to: string): Uint8Array {
  const copy = bytes.slice();
  const needle = strToU8(from);
  const replacement = strToU8(to);
  for (let at = 0; at + needle.length <= copy.length; at++) {
    if (needle.every((byte, index) => copy[at + index] === byte)) copy.set(replacement, at);
  }
  return copy;
}

function flipIn(bytes: Uint8Array, name: string): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  // The first local header belongs to the first entry; its data follows its name.
  const nameLength = view.getUint16(26, true);
  const extraLength = view.getUint16(28, true);
  expect(new TextDecoder().decode(copy.subarray(30, 30 + nameLength))).toBe(name);
  const start = 30 + nameLength + extraLength;
  copy[start + 2] = (copy[start + 2] ?? 0) ^ 0xff;
  return copy;
}

/** Points the second central-directory record at the first entry's local header. */
function pointSecondAtFirst(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  const records: number[] = [];
  for (let at = 0; at + 46 <= copy.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) records.push(at);
  }
  const [first, second] = records as [number, number];
  for (const field of [10, 16, 20, 24, 42]) {
    view.setUint32(second + field, view.getUint32(first + field, true), true);
  }
  view.setUint16(second + 10, view.getUint16(first + 10, true), true);
  return copy;
}

/** Makes the first entry's compressed size reach into the second entry's local header. */
function stretchFirstIntoSecond(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  for (let at = 0; at + 46 <= copy.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    view.setUint32(at + 20, view.getUint32(at + 20, true) + 20, true);
    return copy;
  }
  return copy;
}

/** Renames a file in its local header only, leaving the central directory as it was. */
function patchLocalName(bytes: Uint8Array, from: string, to: string): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  const needle = strToU8(from);
  for (let at = 0; at + 30 <= copy.length; at++) {
    if (view.getUint32(at, true) !== 0x04034b50) continue;
    const name = copy.subarray(at + 30, at + 30 + needle.length);
    if (needle.every((byte, index) => name[index] === byte)) copy.set(strToU8(to), at + 30);
  }
  return copy;
}
