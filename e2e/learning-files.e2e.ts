import { expect, test } from '@playwright/test';
import { openHarness } from './support/learning.ts';
import { e2eUrls } from './support/ports.ts';

const appOrigin = new URL(e2eUrls.app).origin;

for (const platform of ['android', 'ios'] as const) {
  test(`the ${platform} file system keeps files in the data directory and the file worker serves them`, async ({
    page,
  }) => {
    await openHarness(page, platform);
    const outcome = await page.evaluate(async () => {
      const files = window.learningHarness!.device.files;
      const codeOf = (work: Promise<unknown>) =>
        work.then(
          () => 'ok',
          (error: { code?: number }) => error.code,
        );
      const data = files.dataDirectory();
      const folder = `${data}notes/deep/er/`;
      const made = await files.getDirectory(folder, { create: true });
      await files.writeText(`${folder}leaf.svg`, '<svg xmlns="http://www.w3.org/2000/svg"/>');
      await files.writeText(`${folder}page.html`, '<p>first</p>');
      await files.writeText(`${folder}page.html`, '<p>second</p>');
      const result = {
        data,
        assets: files.applicationDirectory(),
        made,
        resolvedFile: await files.resolve(`${folder}page.html`),
        text: await files.readAsText(`${folder}page.html`),
        dataUrl: await files.readAsDataUrl(`${folder}leaf.svg`),
        missingFolder: await codeOf(files.getDirectory(`${data}nothing/`, { create: false })),
        writeIntoMissingFolder: await codeOf(files.writeText(`${data}nothing/a.txt`, 'x')),
        readMissing: await codeOf(files.readAsText(`${folder}none.html`)),
        outside: await codeOf(files.readAsText(`${location.origin}/index.html`)),
        climbing: await codeOf(files.readAsText(`${data}notes/../../index.html`)),
        removeFile: await codeOf(files.removeRecursively(`${folder}page.html`)),
        removed: await codeOf(files.removeRecursively(`${data}notes/`)),
        removedAgain: await codeOf(files.removeRecursively(`${data}notes/`)),
        resolveRemoved: await codeOf(files.resolve(`${folder}page.html`)),
      };
      await files.getDirectory(`${data}served/`, { create: true });
      await files.writeText(`${data}served/page.html`, '<h1>Served</h1>');
      return result;
    });
    const data =
      platform === 'android'
        ? `${appOrigin}/local-filesystem/android/data/`
        : 'file:///var/mobile/Containers/Data/Application/CORVANA-EMULATED/Library/NoCloud/';
    expect(outcome).toEqual({
      data,
      assets: `${appOrigin}/`,
      made: { kind: 'directory', name: 'er', address: `${data}notes/deep/er/` },
      resolvedFile: { kind: 'file', name: 'page.html', address: `${data}notes/deep/er/page.html` },
      text: '<p>second</p>',
      dataUrl: `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`,
      missingFolder: 1,
      writeIntoMissingFolder: 1,
      readMissing: 1,
      outside: 1,
      climbing: 1,
      removeFile: 11,
      removed: 'ok',
      removedAgain: 5,
      resolveRemoved: 1,
    });

    // The worker's address of the data directory: the Android one as it is, the iOS one rewritten.
    const served = `${data.replace('file://', `${appOrigin}/local-filesystem`)}served/`;
    await page.evaluate((url) => window.learningHarness!.openInFrame(url), `${served}page.html`);
    await expect(page.frameLocator('#module-frame').locator('h1')).toHaveText('Served');
    const frame = page.frames().find((candidate) => candidate.url().startsWith(served))!;
    const answers = await frame.evaluate(async () => {
      const page = await fetch('page.html');
      const ranged = await fetch('page.html', { headers: { Range: 'bytes=4-9' } });
      return {
        type: page.headers.get('content-type'),
        ranged: [ranged.status, await ranged.text()],
        missing: (await fetch('none.css')).status,
        folder: (await fetch('./')).status,
        climbing: (await fetch('%2e%2e/%2e%2e/index.html')).status,
      };
    });
    expect(answers).toEqual({
      type: 'text/html; charset=utf-8',
      ranged: [206, 'Served'],
      missing: 404,
      folder: 404,
      climbing: 404,
    });
  });
}
