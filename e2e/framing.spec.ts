import { startLoopbackServer } from './loopbackServer';
import { signInAt } from './shell';
import { expect, test } from './test';

test('a page of another site that frames the signed-in app shows nothing of it', async ({ page }) => {
  await signInAt(page, 'Lakeside Clinic', 'jordan.kim@example.org', 'Jordan');
  const appOrigin = new URL(page.url()).origin;
  const framing = await startLoopbackServer(() => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="en"><title>Framing</title><iframe src="${appOrigin}/" title="Framed" width="600" height="400"></iframe></html>`,
  }));
  try {
    const fromApp: string[] = [];
    page.context().on('request', (request) => {
      if (request.url().startsWith(appOrigin)) fromApp.push(new URL(request.url()).pathname);
    });
    const refused = page.waitForEvent('console', (message) => message.text().includes("frame-ancestors 'none'"));
    await page.goto(`${framing.origin}/`);
    await refused;
    await page.waitForLoadState('load');
    // The browser asked for the page but showed none of it: the app's code was never loaded.
    expect(fromApp).toEqual(['/']);
    const framed = page.frames().filter((frame) => frame !== page.mainFrame());
    expect(framed).toHaveLength(1);
    expect(framed[0]!.url()).not.toContain(appOrigin);
    await expect(page.frameLocator('iframe[title="Framed"]').getByText('Hi, Jordan')).toHaveCount(0);
  } finally {
    await framing.close();
  }
});
