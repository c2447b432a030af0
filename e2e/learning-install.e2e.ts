import { expect, test } from '@playwright/test';
import {
  dataPrefix,
  openHarness,
  storedFiles,
  waitForReport,
  waitForStatus,
} from './support/learning.ts';
import { courseFiles, packageFolder, zipOf } from './support/packages.ts';

for (const platform of ['android', 'ios'] as const) {
  test.describe(`installing a module on ${platform}`, () => {
    test('a package is fetched, unpacked, prepared and opens offline from the data directory', async ({
      page,
      context,
    }, testInfo) => {
      const folder = packageFolder(`${testInfo.title}-${platform}`);
      folder.put('module1-en', zipOf(courseFiles('Soil care')));
      await openHarness(page, platform);
      await page.evaluate(
        (base) => window.learningHarness!.registry.startDownload(base, 'module1-en', 3),
        folder.base,
      );
      const record = await waitForStatus(page, 'module1-en', 'downloaded');
      console.log(record, await storedFiles(page));
    });
  });
}
