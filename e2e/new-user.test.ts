/*
 * Runs the app in a real browser and checks navigation, dashboard reads, dark-mode contrast,
 * control sizes and links to outside pages. The tests share one app and browser through `run`, but
 * each opens its own browser contexts and closes them, so no sign-in carries over from one to the
 * next. Two scripts evaluated inside the page return plain objects: one feeds the contrast check,
 * the other the touch-target check. Those checks gather their findings as lines of text and
 * compare the whole list with an empty one at the end, so a single run names every offender it
 * met.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  appAndBrowser,
  DEMO_PASSWORD,
  openInApp,
  pathOf,
  recordDataRequests,
  submitPassword,
  waitForPath,
} from './fixture';
import { openPage, root } from './harness';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// What a new user meets first, in Chromium at phone size: the two-factor page, reloads and links,
// the cold start's reads, dark mode, the keyboard and screen reader, and outside addresses.

const run = appAndBrowser();

// Two contexts are used in turn. The first proves that a signed-in reload keeps its route, the
// second that the route asked for before sign-in survives the login form.
test('a reload on the notification centre stays there; a link opened signed out returns after sign-in', async () => {
  const { page, context } = await openPage(run.browser, run.app.url);
  await submitPassword(page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/home');
  await page.getByTestId('notifications.bell').click();
  await waitForPath(page, '/notifications');
  await page.reload();
  await page.getByText('Mark all read').waitFor();
  // `pathOf` reads the address once and does not wait, so a redirect that comes late would go
  // unseen without this second.
  await page.waitForTimeout(1000);
  assert.equal(pathOf(page), '/notifications');
  await context.close();

  // The new context starts without the first one's session, so the link meets the login form.
  // After the password the path has to be the link's own, not `/home` as in a plain sign-in.
  const signedOut = await openPage(run.browser, `${run.app.url}/notifications`);
  await submitPassword(signedOut.page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(signedOut.page, '/notifications');
  await signedOut.context.close();
});

test('a cold start on the dashboard sends each of its reads once', async () => {
  const { page, context } = await openPage(run.browser, run.app.url);
  await submitPassword(page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/home');
  await page.getByTestId('home.body').waitFor();
  // Recording starts once the dashboard has shown, so requests sent on the way there stay out of
  // the list and the reload supplies the cold start.
  const requests = recordDataRequests(page);
  await page.reload();
  await page.getByTestId('home.today').waitFor();
  // A repeated read may follow the first paint, so the test listens a little longer before it
  // counts.
  await page.waitForTimeout(1500);
  // The pattern is anchored at the start and ends in a question mark, so an entry counts only when
  // the whole table name matches: `leads?…` does, a longer name beginning with `leads` does not.
  const dashboard = requests.filter((r) =>
    /^(leads|deals|customers|support_tickets|lead_followups|meetings|invoices)\?/.test(r),
  );
  // Four lists; the counts and the money figures are one statement beside them (a procedure, not
  // a table read).
  assert.equal(dashboard.length, 4, dashboard.join('\n'));
  // Both checks are needed. Five requests with one repeated still make four distinct ones, and
  // four requests with one repeated pass the length check but leave a set of three.
  assert.equal(new Set(dashboard).size, 4, dashboard.join('\n'));
  await context.close();
});

/**
 * The shape of what the contrast script pushes. The script is a string, so the compiler cannot
 * compare the two: a field changed in one must be changed in the other. `ratio` is rounded to two
 * decimals after the comparison, so a text at 4.496 is listed as 4.5 against a needed 4.5. `color`
 * is the computed style before opacity is applied, while `background` is the blended ground.
 */
interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  background: string;
}

/**
 * Every visible text of the page whose contrast with the ground under it is below 4.5:1 (3:1 for
 * large text: 24 px, or 18.66 px bold). The ground is the nearest opaque background of the text's
 * ancestors with the translucent ones above it laid on; icon glyphs (private-use characters) and
 * disabled controls are not text to read.
 */
// Plain JavaScript run in the page as it stands (the test's compiler would add helpers the page lacks).
const LOW_CONTRAST_SCRIPT = String.raw`(() => {
    const parse = (c) => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a] = m[1].split(',').map((x) => Number(x.trim()));
      return [r, g, b, a === undefined || Number.isNaN(a) ? 1 : a];
    };
    const over = (top, under) => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1);
    };
    const lum = ([r, g, b]) => {
      const ch = (v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const ratio = (a, b) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const readable = /[^\s\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
    const out = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      if (!readable.test(own)) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (el.closest('[aria-disabled="true"], [disabled]')) continue;
      let alpha = 1;
      const layers = [];
      let base = [255, 255, 255, 1];
      for (let a = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        alpha *= Number(s.opacity);
        const bg = parse(s.backgroundColor);
        if (bg[3] >= 1) {
          base = bg;
          break;
        }
        if (bg[3] > 0) layers.push(bg);
      }
      if (alpha < 0.05) continue;
      const ground = layers.reverse().reduce((under, top) => over(top, under), base);
      const ink = parse(style.color);
      const text = over([ink[0], ink[1], ink[2], ink[3] * alpha], ground);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const needed = size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5;
      const r = ratio(text, ground);
      if (r < needed) {
        out.push({
          text: own.trim().slice(0, 40),
          ratio: Math.round(r * 100) / 100,
          needed,
          color: style.color,
          background: 'rgb(' + ground.slice(0, 3).map(Math.round).join(',') + ')',
        });
      }
    }
    return out;
})()`;

/**
 * The script is an expression that calls itself, so `evaluate` returns its array. The cast is
 * needed because a string script carries no result type.
 */
async function lowContrast(page: Page): Promise<LowContrast[]> {
  return (await page.evaluate(LOW_CONTRAST_SCRIPT)) as LowContrast[];
}

const SHOTS = join(root, 'e2e', 'artifacts', 'dark');

// Covers the staff app and the customer portal in two dark contexts. `problems` spans both, and
// the assertion waits until every page has been visited.
test('dark mode: every shell page reads at 4.5:1 (3:1 large); screenshots of home, notifications and a stand-in', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const problems: string[] = [];
  const check = async (page: Page, where: string) => {
    // The script multiplies the opacity of the ancestors into the text colour, so a page still
    // fading in at half opacity would be reported as low contrast. The pause lets such motion end
    // first.
    await page.waitForTimeout(900);
    for (const p of await lowContrast(page)) {
      problems.push(`${where}: "${p.text}" ${p.ratio}:1 < ${p.needed}:1 (${p.color} on ${p.background})`);
    }
  };

  // The context is made by hand because the colour scheme has to be set when it is created; the
  // portal below does the same.
  const staff = await run.browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme: 'dark' });
  const page = await staff.newPage();
  await page.goto(run.app.url);
  // The login page is measured before the password goes in, as signing in leaves it.
  await check(page, '/login');
  await submitPassword(page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/home');
  await page.getByTestId('home.today').waitFor();
  await check(page, '/home');
  await page.screenshot({ path: join(SHOTS, 'home.png') });
  for (const path of ['/sales', '/inbox', '/support', '/chats', '/more', '/me', '/search', '/web/goip']) {
    await openInApp(page, path);
    await check(page, path);
  }
  await openInApp(page, '/notifications');
  await page.getByText('Mark all read').waitFor();
  await check(page, '/notifications');
  await page.screenshot({ path: join(SHOTS, 'notifications.png') });
  await openInApp(page, '/leads/abc');
  await check(page, '/leads/abc');
  await page.screenshot({ path: join(SHOTS, 'stand-in.png') });
  await staff.close();

  // A separate context lets the customer sign in from the login form, with nothing left of the
  // owner's session.
  const portal = await run.browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme: 'dark' });
  const p2 = await portal.newPage();
  await p2.goto(run.app.url);
  await submitPassword(p2, 'demo-customer', DEMO_PASSWORD);
  await waitForPath(p2, '/portal/home');
  await check(p2, '/portal/home');
  for (const tab of ['Billing', 'Support', 'Files', 'Me']) {
    // `exact` keeps a short label such as "Me" from matching longer words that contain it, and
    // `last` takes the final match in document order when the page's content repeats the label.
    await p2.getByText(tab, { exact: true }).last().click();
    await check(p2, `portal ${tab}`);
  }
  await portal.close();
  assert.deepEqual(problems, []);
});

/**
 * One control as the page script reports it. `role` and `name` are empty strings when none is
 * found, the sizes are CSS pixels of the bounding box, and `testId` is null without the attribute.
 */
interface Touchable {
  role: string;
  name: string;
  width: number;
  height: number;
  testId: string | null;
}

// Plain JavaScript run in the page (see above): the controls a finger or the keyboard reaches.
const TOUCHABLES_SCRIPT = String.raw`(() => {
  const glyphs = /[\s\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
  const out = [];
  const all = document.querySelectorAll('[tabindex="0"], [role="button"], [role="link"], a[href], button, input, textarea');
  for (const el of Array.from(all)) {
    if (el.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]')) continue;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    const role = field ? 'textbox' : (el.getAttribute('role') || (el.tagName === 'A' ? 'link' : el.tagName === 'BUTTON' ? 'button' : ''));
    const name = (el.getAttribute('aria-label') || (field ? '' : el.innerText || '')).replace(glyphs, ' ').trim();
    out.push({ role, name, width: box.width, height: box.height, testId: el.getAttribute('data-testid') });
  }
  return out;
})()`;

/** Controls without a role, without a name, or smaller than a 48 × 48 touch target (fields: name only). */
async function unreachable(page: Page, where: string): Promise<string[]> {
  const found = (await page.evaluate(TOUCHABLES_SCRIPT)) as Touchable[];
  const problems: string[] = [];
  for (const t of found) {
    // One control can add several lines: a nameless 40 × 40 button gives one for its name and one
    // for its size. The test id helps to find it when the name is empty.
    const what = `${where}: ${t.role || 'no role'} "${t.name}" (${t.testId ?? '-'})`;
    if (t.role === '') problems.push(`${what} has no role`);
    if (t.name === '') problems.push(`${what} has no name`);
    // Half a pixel of slack absorbs fractional layout: 47.6 passes and 47.4 fails. Both sides must
    // reach the limit, so a 200 × 40 button is reported.
    if (t.role !== 'textbox' && (t.width < 47.5 || t.height < 47.5)) {
      problems.push(`${what} is ${Math.round(t.width)} × ${Math.round(t.height)}`);
    }
  }
  return problems;
}

test('every control of the sign-in page and the dashboard has a role, a name and a 48 × 48 target', async () => {
  const { page, context } = await openPage(run.browser, run.app.url);
  await waitForPath(page, '/login');
  await page.getByTestId('login.submit').waitFor();
  const problems = await unreachable(page, '/login');
  await submitPassword(page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/home');
  await page.getByTestId('home.today').waitFor();
  // The dashboard's findings join those of the login page, so one assertion reports both.
  problems.push(...(await unreachable(page, '/home')));
  assert.deepEqual(problems, []);
  await context.close();
});

test('"Open in browser" of a web module opens a new tab and the app stays where it was', async () => {
  const { page, context } = await openPage(run.browser, run.app.url);
  await submitPassword(page, 'owner@demo.korvanta.test', DEMO_PASSWORD);
  await waitForPath(page, '/home');
  await openInApp(page, '/web/goip');
  // The wait is set up before the click and awaited after it. Started later it could miss the
  // tab's opening; awaited here it would block the click that causes it.
  const opened = context.waitForEvent('page');
  await page.getByTestId('webmodule.open-browser').click();
  const tab = await opened;
  assert.notEqual(tab, page);
  // The path is read only once, so a navigation of the app's own page gets half a second to show
  // itself.
  await page.waitForTimeout(500);
  assert.equal(pathOf(page), '/web/goip');
  await context.close();
});
