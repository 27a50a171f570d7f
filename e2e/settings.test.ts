/*
 * Covers what people do with their own login: switching workspace, changing their name, changing
 * their password and reading their activity. Most steps start from "/account" or
 * "/settings/account" and end on a path or text that proves the change took hold. The workspace
 * and the name belong to the shared owner account, so cleanup puts them back, while the password
 * journey uses an account no other journey here signs in with.
 */
import type { Page } from 'playwright-core';
import {
  DEMO,
  DEMO_PASSWORD,
  journey,
  openInApp,
  SERVICES,
  submitPassword,
  TRADERS,
  waitForPath,
} from './fixture';
import { restoreOwnerWorkspace } from './steps';

// The seed's throwaway account for these journeys: its password is changed here.
const PASSWORD_CHANGER = 'password-change@demo.korvanta.test';

/**
 * Goes through the picker as a person would, choosing the workspace by id. "/home" is the path for
 * either workspace, so only the name in the app bar tells which one is open; callers must pass an
 * id and a name that belong together.
 */
async function switchTo(page: Page, workspace: string, name: string): Promise<void> {
  await openInApp(page, '/account');
  await page.getByTestId('settings.workspaceSwitch').getByText('Switch workspace').waitFor();
  await page.getByTestId('settings.workspaceSwitch').click();
  await waitForPath(page, '/select-workspace');
  await page.getByTestId(`workspace.item.${workspace}`).click();
  await waitForPath(page, '/home');
  await page.getByTestId('home.appbar').getByText(name).waitFor();
}

journey(
  'the owner switches to Demo Services from the hub, sees its figures, and switches back',
  async ({ page, signIn, backend, cleanup }) => {
    // The next sign-in starts where the last switch went: back to Demo Traders, whatever happens.
    restoreOwnerWorkspace({ backend, cleanup });
    await signIn(DEMO.emails.owner, '/home');
    await switchTo(page, SERVICES, 'Demo Services');
    // The tile is read after the switch has been confirmed, so the 2 is the other workspace's
    // figure and not one left from before.
    await page.getByTestId('home.tile.Leads').getByText('2', { exact: true }).waitFor();
    await switchTo(page, TRADERS, 'Demo Traders');
  },
);

journey(
  'the owner changes their name and the hub\'s card shows it; a reload of "My account" stays there',
  async ({ page, signIn, backend, cleanup }) => {
    // Other journeys and the wait below expect the seeded name, so it is restored even though this
    // one ends on the new name.
    cleanup(() =>
      backend.update('profiles', { id: `eq.${DEMO.users.owner}` }, { full_name: 'Olivia Owner' }),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/account');
    await page.getByTestId('settings.account').click();
    await waitForPath(page, '/settings/account');
    await page.getByText('Where this login has been used').waitFor();

    await page.reload();
    await waitForPath(page, '/settings/account');
    const name = page.getByTestId('account.fullName');
    await name.waitFor();
    // An input's text is in its `value`, which a text locator does not match. Waiting for the
    // saved name also keeps `fill` from typing into a field that is still loading.
    await page.waitForFunction(() => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="account.fullName"]');
      return input?.value === 'Olivia Owner';
    });
    await name.fill('Olivia Owner-Rao');
    await page.getByTestId('account.save').click();
    await page.getByText('Your details are saved').waitFor();
    // The reload left nothing under the page, so the hub is opened again.
    await openInApp(page, '/account');
    await page.getByTestId('settings.account.name').getByText('Olivia Owner-Rao', { exact: true }).waitFor();
  },
);

journey(
  'a throwaway account changes its password, signs out from the hub and signs in with the new one',
  async ({ page, signIn }) => {
    // An Employee lands on "/me".
    await signIn(PASSWORD_CHANGER, '/me');
    await openInApp(page, '/settings/account');
    await page.getByTestId('account.changePassword').click();
    // The two new entries agree with each other, so the current password is the only thing that
    // can be refused.
    await page.getByTestId('password.current').fill('not-my-password');
    await page.getByTestId('password.new').fill('a-brand-new-secret');
    await page.getByTestId('password.repeat').fill('a-brand-new-secret');
    await page.getByTestId('password.submit').click();
    await page.getByText('That current password is not right.').waitFor();

    // Still signed in on this phone, with the sheet open as typed.
    await page.getByTestId('password.current').fill(DEMO_PASSWORD);
    // Only the first field was filled again. Success therefore also shows that the refusal left
    // both new entries in place.
    await page.getByTestId('password.submit').click();
    await page.getByText('Password changed').waitFor();
    // The sheet must be gone before the reload, so that the activity is read from a freshly loaded
    // page.
    await page.getByTestId('password.sheet').waitFor({ state: 'detached' });

    // The wrong guess is on the record like any failed sign-in.
    await page.reload();
    await waitForPath(page, '/settings/account');
    const activity = page.getByTestId('account.activity');
    await activity.getByText('Failed sign-in').waitFor();
    await activity.getByText('Password Changed').waitFor();

    await openInApp(page, '/account');
    await page.getByTestId('settings.signOut').click();
    await waitForPath(page, '/login');

    // `signIn` is given no password, so the new one is typed through `submitPassword`. Reaching
    // "/me" proves that the change was stored.
    await submitPassword(page, PASSWORD_CHANGER, 'a-brand-new-secret');
    await waitForPath(page, '/me');
  },
);

journey(
  'sales@ sees only their own events, in their account and in the activity log',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/settings/account');
    const activity = page.getByTestId('account.activity');
    // Their own event is awaited first, because `count()` reads at once and an empty, unloaded
    // list would pass every check below.
    await activity.getByText('Signed in').first().waitFor();
    // The owner's seeded events of the same workspace are not theirs to read.
    for (const others of ['Invited someone', "Changed an employee's role", 'Added an employee']) {
      if ((await activity.getByText(others).count()) > 0) throw new Error(`sales@ sees "${others}"`);
    }

    await page.getByTestId('account.wholeLog').click();
    await waitForPath(page, '/settings/audit');
    const list = page.getByTestId('audit.list');
    await list.getByText('Signed in').first().waitFor();
    // The full log is also searched for two other people's names, which would reveal their events
    // whatever the wording of the action.
    for (const others of ['Invited someone', "Changed an employee's role", 'Olivia Owner', 'Esha Employee']) {
      if ((await list.getByText(others).count()) > 0) throw new Error(`sales@ sees "${others}" in the log`);
    }
  },
);
