import { expect, test } from '@playwright/test';
import { FIRST_SCREEN_BUDGET_KB, measureBundle } from '../scripts/bundle-size.ts';
import { e2eAppDir } from './support/ports.ts';

test('the production build keeps the first screen within its JavaScript budget', () => {
  const sizes = measureBundle(e2eAppDir);
  expect(sizes.firstScreenKb).toBeGreaterThan(5);
  expect(sizes.firstScreenKb).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KB);
  // Error reporting comes only with a DSN; the test build has none.
  expect(sizes.files.some((file) => /sentry/i.test(file.file))).toBe(false);
});
