// The app's module footers drawn into real course pages, with the app's logos and style sheets.
import { expect, type Page, test } from '@playwright/test';
import { e2eUrls } from './support/ports.ts';

const logoPath = `${e2eUrls.app}www/images`;

// Here the footer comes from the app's origin into the online page; an installed page loads it
// from its own origin, the only one its content policy allows.
test.use({ bypassCSP: true });

/** Loads the app's footer table into a course page and places one footer as the tracker does. */
async function showFooter(page: Page, id: string): Promise<void> {
  await page.goto(`${e2eUrls.content}/modules/${id}/index.html`);
  await page.evaluate((path) => {
    (window as Window & { tocModuleFooterLogoPath?: string }).tocModuleFooterLogoPath = path;
  }, logoPath);
  await page.addScriptTag({ url: `${e2eUrls.app}libs/module-footer.js` });
  await page.evaluate((moduleId) => {
    const scope = window as Window & {
      tocFooterJson?: Record<string, { css: string; html: string }>;
      tocModuleFooterLogoPath?: string;
    };
    const entry = scope.tocFooterJson?.[moduleId];
    const overview = document.getElementById('overview');
    if (!entry || !overview) throw new Error('no footer entry or no overview');
    const style = document.createElement('style');
    style.textContent = entry.css;
    overview.append(style);
    overview.insertAdjacentHTML(
      'beforeend',
      entry.html.split('images/pictures/').join(`${scope.tocModuleFooterLogoPath}/logos/`),
    );
  }, id);
}

const rows = [
  { id: 'module1-en', heading: 'In partnership with', logos: 3 },
  { id: 'module3-vn', heading: 'Cùng hợp tác với', logos: 6 },
];

for (const row of rows) {
  test(`${row.id} shows its footer with ${row.logos} partner logos from the app`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const header = page.locator('.course-header');
    await page.goto(`${e2eUrls.content}/modules/${row.id}/index.html`);
    const before = await header.evaluate((element) => getComputedStyle(element).backgroundColor);

    await showFooter(page, row.id);
    const footer = page.locator('#overview #page-transitions .footer');
    await expect(footer.getByText(row.heading, { exact: true })).toBeVisible();
    const logos = footer.locator('img.responsive-image');
    await expect(logos).toHaveCount(row.logos);
    for (const logo of await logos.all()) {
      await logo.scrollIntoViewIfNeeded();
      await expect
        .poll(() =>
          logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
        )
        .toBeGreaterThan(0);
    }
    // Three logos to a row, side by side.
    const boxes = await Promise.all((await logos.all()).map((logo) => logo.boundingBox()));
    for (let index = 0; index < boxes.length; index += 3) {
      const [a, b, c] = boxes.slice(index, index + 3);
      expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
      expect(Math.abs(b!.y - c!.y)).toBeLessThan(2);
      expect(a!.x).toBeLessThan(b!.x);
      expect(b!.x).toBeLessThan(c!.x);
    }
    if (row.logos === 6) {
      // The rows' own style sheet came from the app as well.
      const note = footer.locator('.gallery .footer-text.top-10');
      await expect
        .poll(() => note.evaluate((element) => getComputedStyle(element).borderTopStyle))
        .toBe('dashed');
    }
    await expect(footer.locator('.copyright-year')).toHaveText(String(new Date().getFullYear()));
    // The course page keeps its own look.
    expect(await header.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      before,
    );
    expect(errors).toEqual([]);
  });
}
