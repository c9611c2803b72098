import assert from 'node:assert/strict';
import { expectNoIssues, test } from './harness';

test('the app starts at the phone viewport without an error or a failed request', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  assert.equal(await page.locator('#launch').count(), 0, 'the launch overlay is still there');
  const width = await page.evaluate(() => ({
    inner: window.innerWidth,
    doc: document.documentElement.clientWidth,
  }));
  assert.deepEqual(width, { inner: 412, doc: 412 }, 'the page is not laid out at the phone width');
  const drawn = await page.evaluate(() =>
    Array.from(document.body.querySelectorAll('*')).some(
      (el) => !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) && el.getBoundingClientRect().width > 0,
    ),
  );
  assert.ok(drawn, 'the first screen drew nothing');
  // Give late requests of the first screen a moment to fail, if they will.
  await page.waitForTimeout(500);
  expectNoIssues(issues);
});
