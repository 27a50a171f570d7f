/*
 * Drives the social planning screens in a real browser, as seven independent journeys that all
 * sign in as the demo owner. The journeys find their targets through ids derived from the seed and
 * act through test ids. They then wait for a message, an element or a path before the next step,
 * because the screens update asynchronously. The five that write register their cleanup before
 * signing in, so the undo is in place before anything changes. The two analytics journeys only
 * read, so they take no cleanup.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { socialIds, solidPng } from '../server/src/seed/social';
import { socialStudioIds } from '../server/src/seed/social-studio';
import { journeyNow } from './clock';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { chooseFile } from './steps';

/**
 * The social publisher's planning road as the owner: AI writing help in the composer, the month
 * calendar, the approvals queue, the media library, the automation rules and the analytics. Every
 * seeded record a journey changes is put back; what it makes carries its mark and is deleted.
 */

const POSTS = socialIds(DEMO).posts;
const PLAN = socialStudioIds(DEMO);
const shoot = screenshots('social-studio');
/**
 * Gives the UTC day of an instant: 2025-03-01T20:00Z becomes 2025-03-01. For the day on another
 * clock, shift the instant first.
 */
const isoOf = (d: Date) => d.toISOString().slice(0, 10);

journey(
  'the owner writes with AI, improves the caption and adds an AI image',
  async ({ page, signIn, backend, cleanup }) => {
    const mark = `ai-${randomUUID().slice(0, 8)}`;
    // The asterisks are the wildcards of a PostgREST like filter, so the mark may stand anywhere
    // in the name.
    cleanup(() => backend.delete('social_assets', { source: 'eq.ai_image', name: `like.*${mark}*` }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/social/posts/new');
    await page.getByTestId('social.composer.ai-write').click();
    await page.getByTestId('social.ai.brief').fill('Diwali sale on sarees');
    await page.getByTestId('social.ai.generate').click();
    await page.getByTestId('social.ai.result.2').waitFor();
    await shoot(page, 'ai-write');
    await page.getByTestId('social.ai.use.0').click();
    // inputValue reads once and does not wait for a particular value, so the AI sheet must be gone
    // before title and caption are read.
    await page.getByTestId('social.ai').waitFor({ state: 'detached' });
    const caption = page.getByTestId('social.composer.caption');
    const title = await page.getByTestId('social.composer.title').inputValue();
    const body = await caption.inputValue();
    assert.match(title, /Diwali|Sarees|Sale/i);
    assert.match(body, /Diwali sale on sarees/);
    await page.getByText('#diwali').waitFor();

    await page.getByTestId('social.composer.improve').click();
    await page.getByText('Shorten', { exact: true }).click();
    // The shortened text arrives later, so this polls until the caption differs from the old one.
    // The function runs inside the page and can't see the test's variables, so the test id and old
    // text go in as arguments. Without the wait, the length check below could compare the old
    // caption with itself and fail.
    await page.waitForFunction(
      ([id, before]) =>
        (document.querySelector(`[data-testid="${id}"]`) as HTMLTextAreaElement | null)?.value !== before,
      ['social.composer.caption', body] as const,
    );
    assert.ok((await caption.inputValue()).length < body.length);

    // The mark is typed nowhere else in this journey. The image prompt is accepted as it opens, so
    // the cleanup by name depends on the mark getting from this caption into the image's name.
    // Keep this step before the generation.
    await caption.fill(`${mark} festive banner`);
    await page.getByTestId('social.composer.add-media').click();
    await page.getByText('Generate an image with AI').click();
    await page.getByTestId('askText.field').waitFor();
    await page.getByRole('button', { name: 'Generate' }).click();
    await page.getByText('Image generated and added.').waitFor();
    await page.getByTestId('social.composer.media.0').waitFor();
    // An image post needs its media.
    await page.getByText('Required for this kind of post').waitFor();
    await shoot(page, 'composer-ai');
  },
);

journey(
  'the owner reads the calendar and schedules a post for a free day',
  async ({ page, signIn, backend, cleanup }) => {
    const mark = `cal-${randomUUID().slice(0, 8)}`;
    cleanup(() => backend.delete('social_posts', { body: `like.*${mark}*` }));
    const now = new Date(journeyNow());
    const [first] = await backend.select<{ scheduled_at: string }>(
      'social_posts',
      { id: `eq.${PLAN.post(1)}` },
      'scheduled_at',
    );
    // The calendar's cells are keyed by date, so the seeded post's own schedule tells which day to
    // open.
    const busy = isoOf(new Date(first!.scheduled_at));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/social/calendar');
    await page.getByTestId(`social.calendar.day.${busy}`).click();
    await page.getByTestId('social.calendar.list').getByText('6 posts').waitFor();
    await shoot(page, 'calendar');

    // The 27th of next month is kept free by the seed.
    await page.getByTestId('social.calendar.next').click();
    // Moves the instant 330 minutes ahead so that the UTC getters below read the date at that
    // offset, whatever the machine's time zone. At 20:00 UTC on 31 January this gives 01:30 on 1
    // February, so next month is March; unshifted, it would be February.
    const local = new Date(now.getTime() + 330 * 60_000);
    // Date.UTC carries an overflowing month into the next year: December is 11, and 11 + 1 gives
    // 27 January.
    const free = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 27));
    const freeIso = isoOf(free);
    await page.getByTestId(`social.calendar.day.${freeIso}`).click();
    await page.getByText('Free day').waitFor();
    await page.getByTestId('social.calendar.compose').click();
    await waitForPath(page, '/social/posts/new');
    // The journey enters no date or time itself; the composer must open with the time filled in,
    // and the chosen day must come along from the calendar.
    await page.getByText('10:00 AM').first().waitFor();
    await page.getByTestId('social.composer.caption').fill(`${mark} Month-end clearance.`);
    await page.getByTestId('social.composer.channel.facebook').click();
    await page.getByTestId('social.composer.schedule').click();
    await page.getByText(/^Scheduled for /).waitFor();
    await waitForPath(page, '/social/calendar');
    // The day was free a moment ago, so a dot in its cell comes from the post just scheduled.
    await page.getByTestId(`social.calendar.dots.${freeIso}`).locator('div').first().waitFor();
    await page.getByTestId('social.calendar.list').getByText('1 post').waitFor();
  },
);

journey(
  'the owner sends one post back and approves the one due tomorrow',
  async ({ page, signIn, backend, cleanup }) => {
    // One post is rejected and the other approved, yet the same three columns put both back in the
    // queue, including any reason left by the rejection.
    const pending = { status: 'pending_approval', approval_status: 'pending', rejection_reason: null };
    cleanup(() => backend.update('social_posts', { id: `eq.${POSTS.pending}` }, pending));
    cleanup(() => backend.update('social_posts', { id: `eq.${PLAN.dueTomorrow}` }, pending));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/social/approvals');
    await page.getByTestId(`social.approvals.card.${PLAN.dueTomorrow}`).waitFor();
    await shoot(page, 'approvals');

    await page.getByTestId(`social.approvals.reject.${POSTS.pending}`).click();
    await page.getByText('Send back for changes').waitFor();
    // More than one button may carry this name; last() takes the latest in the document, which is
    // the prompt's. No reason is typed, so this covers sending a post back without one.
    await page.getByRole('button', { name: 'Reject', exact: true }).last().click();
    await page.getByText('Sent back to the author.').waitFor();
    await page.getByTestId(`social.approvals.card.${POSTS.pending}`).waitFor({ state: 'detached' });

    await page.getByTestId(`social.approvals.approve.${PLAN.dueTomorrow}`).click();
    // The date moves with the clock, so only the words around it are matched.
    await page.getByText(/^Approved for .+\.$/).waitFor();
    await page.getByTestId(`social.approvals.card.${PLAN.dueTomorrow}`).waitFor({ state: 'detached' });
  },
);

journey(
  'the owner uploads a picture to the library and uses it in a post',
  async ({ page, signIn, backend, cleanup }) => {
    const name = `x-${randomUUID().slice(0, 8)}.png`;
    cleanup(() => backend.delete('social_assets', { name: `eq.${name}` }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/social/assets');
    await page.getByTestId('social.assets.grid').waitFor();
    await page.getByTestId('social.assets.add').click();
    await chooseFile(page, page.getByTestId('social.assets.source.2'), {
      name,
      mimeType: 'image/png',
      buffer: Buffer.from(solidPng(64, [14, 116, 144])),
    });
    await page.getByText(`Uploaded ${name}.`).waitFor();
    // Cells are keyed by the asset's id, which exists only after the upload. This select does not
    // retry, so it has to follow the "Uploaded" message.
    const [asset] = await backend.select<{ id: string }>('social_assets', { name: `eq.${name}` }, 'id');
    assert.ok(asset);
    await page.getByTestId('social.assets.filter.image').click();
    const cell = page.getByTestId(`social.assets.cell.${asset.id}`);
    await cell.waitFor();
    await shoot(page, 'assets');
    await cell.click();
    await page.getByTestId('social.assets.preview').getByText(name).waitFor();
    await shoot(page, 'asset-preview');
    await page.getByTestId('social.assets.use').click();
    await waitForPath(page, '/social/posts/new');
    await page.getByTestId('social.composer.media.0').waitFor();
  },
);

journey(
  'the owner pauses "Price DM" and installs "Welcome DM"',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(() =>
      backend.update('social_automations', { id: `eq.${PLAN.rules.price}` }, { is_active: true }),
    );
    // Installing takes no text that could hold a mark, so the rule is found by its template key.
    // Every rule with that key is deleted, so a seeded one would go too.
    cleanup(() => backend.delete('social_automations', { template_key: 'eq.welcome_dm' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/social/automations');
    // A rule can be listed under the bare word "Rule"; the exact match keeps a longer text
    // containing that word from passing.
    await page
      .getByTestId(`social.automations.rule.${PLAN.rules.unnamed}`)
      .getByText('Rule', { exact: true })
      .waitFor();
    await shoot(page, 'automations');
    // A click flips the switch rather than setting it, so the rule must be active at the start;
    // the cleanup above restores that for the next run.
    await page.getByTestId(`social.automations.switch.${PLAN.rules.price}`).click();
    await page.getByText('Price DM is paused.').waitFor();

    await page.getByTestId('social.automations.templates').click();
    await page.getByTestId('social.automations.template.welcome_dm').click();
    await page.getByText('"Welcome DM" installed and active.').waitFor();
    // Pausing and installing must leave the paused rule in the list.
    await page.getByTestId('social.automations.rule.' + PLAN.rules.price).waitFor();
    await page.getByText('Welcome DM', { exact: true }).first().waitFor();
    await page.getByTestId('social.automations.templates').click();
    await page.getByTestId('social.automations.template.welcome_dm').getByText('Installed').waitFor();
    await shoot(page, 'templates');
    // Closes the templates sheet so that the tabs beneath can be clicked.
    await page.keyboard.press('Escape');

    await page.getByTestId('social.automations.tabs.runs').click();
    await page.getByTestId('social.automations.runs').getByText('Partial').first().waitFor();
    await shoot(page, 'runs');
  },
);

journey('the owner reads a week of analytics and opens the top post', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/social/analytics');
  await page.getByText('Publishing').waitFor();
  await page.getByTestId('social.analytics.period.7').click();
  // Two-digit day of the month after the same 330-minute shift: 20:00 UTC on 3 March gives "04". A
  // day taken from plain UTC would be one behind late in the UTC day.
  const today = new Date(journeyNow() + 330 * 60_000).toISOString().slice(8, 10);
  await page.getByTestId('social.analytics.series').getByText(today, { exact: true }).waitFor();
  await shoot(page, 'analytics');
  const top = page.locator('[data-testid^="social.analytics.top."]').first();
  // Which post comes top isn't known beforehand, so its id is cut from the test id. It is read
  // before the click, since the row may be gone once the page changes.
  const id = ((await top.getAttribute('data-testid')) ?? '').replace('social.analytics.top.', '');
  await top.click();
  await waitForPath(page, `/social/posts/${id}`);
});

journey(
  "the social hub's 30 days and the analytics' 30 days show the same posts, reach and engagement",
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/social');
    const hub = page.getByTestId('social.hub.body');
    await hub.getByText('Posts (30d)').waitFor();
    const text = await hub.innerText();
    // Captures the count, reach and engagement as shown: "Posts (30d)", "12", "reach 4.5K ·
    // engagement 320" gives 12, 4.5K and 320. Line breaks between label and figures are skipped.
    const tile = /Posts \(30d\)[^\d]*(\d+)\s+reach (\S+) · engagement (\S+)/.exec(text);
    assert.ok(tile, `the hub shows its 30 days: ${text}`);
    await shoot(page, 'hub-30-days');
    await openInApp(page, '/social/analytics');
    await page.getByText('Publishing').waitFor();
    // Drops the label and keeps the last word, so "Posts", "+5%", "12" gives 12. The figure must
    // therefore stand last in its tile.
    const figure = async (label: string) =>
      (await page.getByTestId(`social.analytics.${label}`).innerText())
        .replace(label, '')
        .trim()
        .split(/\s+/)
        .pop();
    // No period is clicked here, so analytics must open on 30 days. The figures are compared as
    // text, so both screens must also round and abbreviate them alike.
    assert.deepEqual(
      [await figure('Posts'), await figure('Reach'), await figure('Engagement')],
      [tile[1], tile[2], tile[3]],
    );
  },
);
