/*
 * Drives sign-in and sign-out in a real browser, from the form the server draws to the screen each
 * kind of user lands on. The first two journeys hold back the app's entry script, so that they can
 * act on the drawn form, and then release it to watch the app take over. The others use the app's
 * own form and cover the choice of workspace, a page asked for before signing in, a refused
 * password, an empty field and a one-time code. Steps are mostly paced by waiting for a path or a
 * testID, since the app changes its address without a navigation.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  DEMO,
  DEMO_PASSWORD,
  SERVICES,
  TRADERS,
  journey,
  newestCode,
  openInApp,
  pathOf,
  screenshots,
  submitPassword,
  waitForPath,
} from './fixture';
import { restoreOwnerWorkspace } from './steps';

const OWNER = DEMO.emails.owner;
const shoot = screenshots('sign-in');

/** The app's code: held back, the page stays as the server sent it. */
const APP_ENTRY = '**/_expo/static/js/web/entry-*.js';

/** What a screen reader finds on the sign-in form: each field's and button's role and name. */
function formNames(page: Page, within: string): Promise<string[]> {
  // The callback runs inside the page and cannot see this function's variables, so the selector is
  // passed as an argument. The names come back in document order, so comparing two lists compares
  // the order of the controls as well.
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [];
    return [...root.querySelectorAll('input, [role="button"]')]
      .filter((el) => el.closest('[aria-hidden="true"]') === null)
      .map((el) =>
        el.tagName === 'INPUT'
          ? `field ${el.getAttribute('aria-label') ?? ''}`
          : `button ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`,
      );
  }, within);
}

journey(
  'what is typed into the sign-in page before the app has started signs in, once the app takes over',
  async ({ page, context, url, errors }) => {
    // The promise's executor runs at once, so `release` is already the resolver when the next line
    // is reached; the empty function only gives it a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the page is opened, or the entry script could load before there is anything to
    // hold it.
    await context.route(APP_ENTRY, async (route) => {
      await held;
      await route.continue();
    });
    // Waits only for the response to begin: the load event can be held up by the script that is
    // being kept back.
    await page.goto(new URL('/login', url).toString(), { waitUntil: 'commit' });
    const drawn = page.locator('#pre-drawn');
    await drawn.getByTestId('login.submit').waitFor();
    // Read while the script is held, since the drawn form is gone once the app has taken over; the
    // app's own form is compared with this list at the end.
    const drawnNames = await formNames(page, '#pre-drawn');
    await shoot(page, 'pre-drawn');

    await drawn.getByTestId('login.identifier').fill(` ${OWNER} `);
    await drawn.getByTestId('login.password').fill(DEMO_PASSWORD);
    await drawn.getByTestId('login.password.toggle').click();
    assert.equal(await drawn.getByTestId('login.password').getAttribute('type'), 'text');
    assert.equal(
      await drawn.getByTestId('login.password.toggle').getAttribute('aria-label'),
      'Hide password',
    );
    const typed = async () =>
      Promise.all(['login.identifier', 'login.password'].map((id) => drawn.getByTestId(id).inputValue()));
    // A snapshot instead of the constants, because the identifier was typed with spaces around it
    // and the tap must leave even those as they are.
    const beforeTap = await typed();
    await drawn.getByTestId('login.submit').click();
    // The tap answers at once: the sign-in shows under way, what was typed stays, the other buttons are off.
    assert.equal(await drawn.getByTestId('login.submit').getAttribute('aria-busy'), 'true');
    await drawn.getByRole('progressbar', { name: 'Signing in' }).waitFor();
    assert.equal(await drawn.getByTestId('login.otp').getAttribute('aria-disabled'), 'true');
    // `force` skips Playwright's wait for a button that can be acted on, so the click goes out
    // although this one is marked as disabled. The recorded tap must still be the first one.
    await drawn.getByTestId('login.otp').click({ force: true });
    assert.equal(await drawn.getAttribute('data-tapped'), 'login.submit');
    assert.deepEqual(await typed(), beforeTap);
    await shoot(page, 'pre-drawn-typed');
    assert.equal(pathOf(page), '/login');

    // Nothing is clicked after this, so reaching /home shows that the app acted on the tap made
    // before it had started.
    release();
    await waitForPath(page, '/home');
    await page.getByTestId('home.dashboard').waitFor();
    assert.equal(await page.locator('#pre-drawn').count(), 0);
    assert.deepEqual(errors, []);

    // Signed out, in a browser of its own: the app's own form names what the drawn one named.
    const other = await context.browser()!.newContext({ viewport: { width: 412, height: 915 } });
    // A new context shares no session with the first one, so /login shows the form, and the held
    // route does not apply to it.
    try {
      const live = await other.newPage();
      await live.goto(new URL('/login', url).toString());
      // Both forms use the same testIDs, so the drawn one must be gone before the app's own is
      // looked up.
      await live.locator('#pre-drawn').waitFor({ state: 'detached' });
      await live.getByTestId('login.submit').waitFor();
      assert.deepEqual(await formNames(live, '#root'), drawnNames);
    } finally {
      await other.close();
    }
  },
);

journey(
  'the field in use and its caret carry over when the app takes over',
  async ({ page, context, url }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(APP_ENTRY, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(new URL('/login', url).toString(), { waitUntil: 'commit' });
    const drawn = page.locator('#pre-drawn');
    await drawn.getByTestId('login.identifier').fill(OWNER);
    // Only the first part of the password: filling leaves the focus in this field, and the '-demo'
    // typed after the takeover completes it only if focus and caret were carried over.
    await drawn.getByTestId('login.password').fill('korvanta');
    release();
    await page.locator('#pre-drawn').waitFor({ state: 'detached' });
    // Typing goes on where it stopped, in the app's own field.
    await page.keyboard.type('-demo');
    assert.equal(await page.getByTestId('login.password').inputValue(), DEMO_PASSWORD);
    assert.equal(await page.getByTestId('login.identifier').inputValue(), OWNER);
    await page.getByTestId('login.submit').click();
    await waitForPath(page, '/home');
  },
);

journey(
  'the owner signs in, chooses a workspace, reaches /home and signs out to /login',
  async ({ page, errors, backend, cleanup }) => {
    restoreOwnerWorkspace({ backend, cleanup });
    // Spaces and capitals around the stored address must not keep the owner from signing in.
    await submitPassword(page, ` ${OWNER.toUpperCase()} `, DEMO_PASSWORD);
    await waitForPath(page, '/home');

    // Each choice passes the splash and lands on /home; after a restart of the app the stored session
    // comes back with the chosen workspace.
    for (const [chosen, current] of [
      [SERVICES, TRADERS],
      [TRADERS, SERVICES],
    ]) {
      await page.reload();
      await page.getByTestId('home.dashboard').waitFor();
      await openInApp(page, '/select-workspace');
      // The mark on the current workspace is read after a reload, so it shows the stored choice.
      // The first round expects the owner to begin in TRADERS, and the second checks what the
      // first one chose.
      await page.getByTestId(`workspace.item.${current}.selected`).waitFor();
      await page.getByTestId(`workspace.item.${chosen}`).click();
      await waitForPath(page, '/home');
      await page.getByTestId('home.dashboard').waitFor();
    }
    // The loop checks a choice only in the round after it, so the last one needs this further
    // restart.
    await page.reload();
    await page.getByTestId('home.dashboard').waitFor();
    await openInApp(page, '/select-workspace');
    await page.getByText('Demo Traders').waitFor();
    await page.getByTestId(`workspace.item.${TRADERS}.selected`).waitFor();

    await page.getByTestId('workspace.sign-out').click();
    await waitForPath(page, '/login');
    // Signed out for good: a restart stays on the sign-in form.
    await page.reload();
    await page.getByTestId('login.submit').waitFor();
    assert.equal(pathOf(page), '/login');
    assert.deepEqual(errors, []);
  },
);

journey(
  'a page asked for before signing in opens once signed in, and the sign-in form is not drawn again on the way',
  async ({ page, url, errors }) => {
    await page.goto(new URL('/sales?tab=customers', url).toString());
    await waitForPath(page, '/login');
    await page.getByTestId('login.submit').waitFor();
    // Counts each time the app's own form leaves the page from here on: drawn again under the new
    // session on the way, it would leave twice.
    await page.evaluate(() => {
      // The counter lives on the page's window, so a reload before it is read would lose it.
      const w = window as unknown as { formsGone: number };
      w.formsGone = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.removedNodes)
            if (node instanceof Element && node.querySelector('[data-testid="login.submit"]') !== null)
              w.formsGone += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('login.identifier').fill(OWNER);
    await page.getByTestId('login.password').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await waitForPath(page, '/sales');
    assert.equal(new URL(page.url()).searchParams.get('tab'), 'customers');
    await page.locator('[data-testid^="customers.list.item."]').first().waitFor();
    // Read once the customers are listed, when the form has already left: exactly one removal is
    // expected.
    assert.equal(await page.evaluate(() => (window as unknown as { formsGone: number }).formsGone), 1);
    await shoot(page, 'deep-link-after-sign-in');
    assert.deepEqual(errors, []);
  },
);

journey('an employee lands on /me', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await page.getByTestId('me.hub.today').waitFor();
});

journey('the portal customer lands on /portal/home', async ({ page, signIn }) => {
  await signIn(DEMO.portalUsername, '/portal/home');
  await page.getByTestId('portal.home.greeting').waitFor();
});

journey('a wrong password shows the refusal and stays on /login, with what was typed', async ({ page }) => {
  // Waits for /login itself before filling, so the journey needs no step ahead of it.
  await submitPassword(page, OWNER, 'not-the-password');
  await page.getByText('Invalid login credentials').waitFor({ timeout: 30_000 });
  assert.equal(pathOf(page), '/login');
  assert.equal(await page.getByTestId('login.identifier').inputValue(), OWNER);
  assert.equal(await page.getByTestId('login.password').inputValue(), 'not-the-password');
  // The press on "Sign in" left the caret in the password, as a tap on a phone does.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'login.password',
  );
});

journey('the sign-in form asks for both fields before sending anything', async ({ page }) => {
  await waitForPath(page, '/login');
  await page.getByTestId('login.identifier').fill('someone@example.com');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.password.error').waitFor();
  assert.equal(pathOf(page), '/login');
});

journey('a one-time code read from the mailbox signs the sales user in', async ({ page, url }) => {
  await waitForPath(page, '/login');
  await page.getByTestId('login.otp').click();
  await waitForPath(page, '/login/otp');
  await page.getByTestId('otp.identifier').fill('9800000001');
  await page.getByTestId('otp.send').click();
  await page.getByText('If an account uses 9800000001, a code is on its way.').waitFor({ timeout: 30_000 });
  // Asked for after the confirmation is shown, then polled until a message with a code is there.
  // The mailbox is looked up by the demo user's phone, not by the number as typed above.
  const code = await newestCode(url, DEMO.salesPhone);
  await page.getByTestId('otp.code').fill(code);
  await page.getByTestId('otp.verify').click();
  await waitForPath(page, '/home');
});
