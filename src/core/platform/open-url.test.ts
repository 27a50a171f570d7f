/*
 * Checks the browser's `openUrl` against a window that only records, so no tab or handler opens.
 * Web addresses must reach `open` and leave `assign` untouched; mail and telephone links the
 * reverse.
 */
import { openUrl, type BrowserWindow } from './open-url.web';

function fakeWindow() {
  const opened: [string, string, string][] = [];
  const assigned: string[] = [];
  const win: BrowserWindow = {
    // `push` returns the new length; `open` is typed as returning unknown, so that number is
    // accepted and `openUrl` ignores it.
    open: (url, target, features) => opened.push([url, target, features]),
    location: { assign: (url) => assigned.push(url) },
  };
  return { win, opened, assigned };
}

describe('openUrl in the browser', () => {
  it.each(['https://meet.example.com/room/42', 'http://crm.example.com/dashboard/goip'])(
    '%s opens in a new tab and the app stays in its own',
    async (url) => {
      const { win, opened, assigned } = fakeWindow();
      await openUrl(url, win);
      expect(opened).toEqual([[url, '_blank', 'noopener,noreferrer']]);
      expect(assigned).toEqual([]);
    },
  );

  it.each(['mailto:a@example.com', 'tel:+919800000000'])('%s goes to its handler', async (url) => {
    const { win, opened, assigned } = fakeWindow();
    await openUrl(url, win);
    expect(opened).toEqual([]);
    expect(assigned).toEqual([url]);
  });
});
