import { expect, test as base } from '@playwright/test';

/**
 * Playwright's test, failing any test whose page threw an uncaught error. A test that opens more
 * pages hands their errors to `pageErrors` too.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
