import assert from 'node:assert/strict';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { openMore, shown } from './steps';

/**
 * Voice in the browser: the web build has no web view for the voice page, so the chat offers no
 * microphone and typing carries on; "Drisamont Nivo" from "More" offers the assistant in the
 * browser, which opens "/zorvek" in a tab of its own.
 */

const POLL = { timeout: 30_000 };
const shoot = screenshots('zorvek');

journey(
  'the chat has no microphone on the web, and Nivo opens in the browser',
  async ({ page, context, signIn, backend, cleanup }) => {
    cleanup(() => backend.delete('vav_oza_sessions', { user_id: `eq.${DEMO.users.owner}` }));
    await signIn(DEMO.emails.owner, '/home');

    await openMore(page);
    await page.getByTestId('more.screen').getByText('Vav OZA', { exact: true }).first().click();
    await waitForPath(page, '/ask-crm');
    await shown(page, 'vavoza.home.ask').click();
    await waitForPath(page, '/ask-crm/chat');
    const chat = shown(page, 'vavoza.chat');
    await chat.getByText("Hi! I'm Vav OZA.", { exact: false }).waitFor(POLL);
    assert.equal(await page.locator('[data-testid="vavoza.chat.mic"]').count(), 0, 'no microphone button');
    assert.equal(await page.locator('[data-testid="vavoza.voice.page"]').count(), 0, 'no voice page');
    await shown(page, 'vavoza.chat.input').fill('Which invoices are still unpaid?');
    await shown(page, 'vavoza.chat.send').click();
    await chat.getByText('Looked at invoices, invoice totals').waitFor(POLL);

    await openInApp(page, '/more');
    await waitForPath(page, '/more');
    await page.getByTestId('more.screen').getByText('Drisamont Nivo', { exact: true }).first().click();
    await waitForPath(page, '/zorvek');
    const offer = shown(page, 'zorvek.browser');
    await offer.getByText('Drisamont Nivo opens in the web app.').waitFor(POLL);
    await shoot(page, 'browser-offer');

    const opened = context.waitForEvent('page');
    await shown(page, 'zorvek.open-browser').click();
    const tab = await opened;
    await tab.waitForLoadState('domcontentloaded');
    // In the browser "/zorvek" is the web app's own page (here the app's build answers it).
    assert.equal(new URL(tab.url()).pathname, '/zorvek', tab.url());
    await tab.close();
  },
);
