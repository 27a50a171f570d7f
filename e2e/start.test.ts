/*
 * Checks the first load: the app's name shows, the path is an entry one, `errors` stays empty.
 */
import assert from 'node:assert/strict';
import { journey } from './fixture';

journey('the app starts in the browser without console errors', async ({ page, errors }) => {
  await page.getByText('Korvanta').first().waitFor({ timeout: 30_000 });
  assert.match(new URL(page.url()).pathname, /^\/(splash|login)?$/);
  assert.deepEqual(errors, []);
});
