/*
 * Exercises AI calling from both ends: placing calls from the form, and managing the agents,
 * numbers and campaigns behind them. The journeys act through the page and, where something stored
 * should change, read the row back from the backend, so a success message alone is not enough.
 * Changes to seeded rows are undone by cleanups registered before the first tap. The last two
 * journeys repeat some of the screens with fewer rights and look for missing controls or a locked
 * page.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { AI_VOICE_NUMBERS, aiVoiceRecords } from '../server/src/seed/ai-voice';
import { DEMO, TRADERS, journey, openInApp, passTime, waitForPath, type Backend } from './fixture';
import { readUntil, waitsForSnack } from './steps';

/**
 * Gives the ids of the seeded voice records. Its indexes are not the row numbers on the screen:
 * below, number row 2 is the record V.did(1).
 */
const V = aiVoiceRecords(DEMO);
/** The journeys' own lead, removed again with the AI call requests made for it. */
const AI_LEAD = '0d3e0000-0000-4000-8000-00de7a1a1001';
const LEAD_PHONE = '+91 98765 43210';
const NOT_READY = '+91 98765 40001';
const NOT_ENABLED = '+91 98765 40017';
/** The Software / IT / SaaS "Proposal follow-up" brief: the 19th of the library. */
const SAAS_PROPOSAL = 18;
/**
 * Compared with the form's field as a whole, so it has to equal the library's text character for
 * character.
 */
const SAAS_BRIEF =
  'Follow up on the proposal we sent. Check whether they reviewed it, answer questions about scope or pricing, handle objections, and agree on next steps.';

const snack = waitsForSnack();

/**
 * The call requests are found by the number dialled, so any new number a journey calls must be
 * added to its cleanup. The eq filter takes one value, hence one delete per number.
 */
async function forgetRequests(backend: Backend, ...numbers: string[]): Promise<void> {
  for (const n of numbers) await backend.delete('voice_audit_logs', { target_id: `eq.${n}` });
}

/**
 * The default suits a page with a single form. Once two are stacked the test id matches both and
 * Playwright rejects the click, so the caller must pass the one it means. The confirmation is
 * looked up on the page, not inside the form.
 */
async function placeFromForm(page: Page, form: Locator = page.getByTestId('aiCall.screen')): Promise<void> {
  await form.getByTestId('aiCall.place').click();
  await page.getByText('Let the AI agent call?').waitFor();
  await page.getByTestId('aiCall.confirm.ok').click();
}

journey(
  'the owner has an AI agent call a lead with a ready-made brief, finds it in the history and calls again',
  async ({ page, signIn, backend, cleanup }) => {
    // Registered long before the row is inserted near the end; if the journey fails earlier, this
    // simply finds nothing of its own to delete.
    cleanup(() =>
      backend.delete('workspace_modules', { workspace_id: `eq.${TRADERS}`, key: 'eq.ai_calling' }),
    );
    cleanup(() => forgetRequests(backend, LEAD_PHONE, NOT_READY, NOT_ENABLED));
    cleanup(() => backend.delete('leads', { id: `eq.${AI_LEAD}` }));
    await backend.insert('leads', [
      {
        id: AI_LEAD,
        workspace_id: TRADERS,
        full_name: 'Asha Voicecall',
        first_name: 'Asha',
        last_name: 'Voicecall',
        phone: LEAD_PHONE,
        status: 'new',
        stage: 'New',
        assigned_to: DEMO.users.owner,
        created_by: DEMO.users.owner,
      },
    ]);
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/leads/${AI_LEAD}`);
    await page.getByTestId('contact.ai').click();
    await waitForPath(page, '/calls/ai/new');
    // Nothing has been typed yet, so both values must have come over from the lead.
    assert.equal(await page.getByTestId('aiCall.number').inputValue(), LEAD_PHONE);
    assert.equal(await page.getByTestId('aiCall.name').inputValue(), 'Asha Voicecall');

    // The renewals agent brings its own number as the caller ID.
    await page.getByTestId('aiCall.agent').click();
    // The agent is chosen first because the caller ID checked next follows from it.
    await page.getByTestId(`aiCall.agent.${V.agent(2)}`).click();
    await page
      .getByTestId('aiCall.callerId.value')
      .getByText(`${AI_VOICE_NUMBERS.renewalsAgent} · Arjun – renewals`)
      .waitFor();

    // A ready-made brief from the template sheet.
    await page.getByTestId('aiCall.template').click();
    await page.getByTestId('aiTemplates.search').fill('proposal');
    await page.getByTestId(`aiTemplates.item.${SAAS_PROPOSAL}`).click();
    await page.getByText('Template · edit the brief below if needed').waitFor();
    assert.equal(await page.getByTestId('aiCall.brief').inputValue(), SAAS_BRIEF);

    await placeFromForm(page);
    await page.getByText(`The agent is calling ${LEAD_PHONE}`).waitFor();
    const timer = page.getByTestId('aiCall.placed.timer');
    // The reading to compare with, taken before the clock is moved on.
    const first = await timer.innerText();
    // A second and more of the page's clock: the card counts it.
    await passTime(page, 1_500);
    await readUntil(
      () => timer.innerText(),
      (shown) => shown !== first,
    );
    assert.notEqual(await timer.innerText(), first, 'the card does not count');

    await page.getByTestId('aiCall.placed.history').click();
    await waitForPath(page, '/calls/ai/history');
    // Row 0 is the top of the history, so this also expects the call just placed to be listed
    // first.
    const row = page.getByTestId('aiHistory.row.0');
    await row.getByText(LEAD_PHONE).waitFor();
    await row.getByText('Connected').waitFor();
    // The doubled backslash escapes the first character of the number, since a leading + would
    // otherwise be read as a quantifier. It suits numbers that begin with +, as a backslash before
    // a digit would mean something else.
    await row.getByText(new RegExp(`from \\${AI_VOICE_NUMBERS.renewalsAgent}`)).waitFor();
    await row.click();
    await page.getByTestId('aiHistory.again').click();
    await waitForPath(page, '/calls/ai/new');
    // The first form stays beneath in the stack: the newest one is the last.
    const form = page.getByTestId('aiCall.screen').last();
    await form.getByTestId('aiCall.number').waitFor();
    assert.equal(await form.getByTestId('aiCall.number').inputValue(), LEAD_PHONE);

    // The voice service refuses numbers ending 0001 as not ready.
    await form.getByTestId('aiCall.number').fill(NOT_READY);
    await placeFromForm(page, form);
    await page.getByText('AI calling is not ready yet').waitFor();
    await page
      .getByText('No active caller ID is set up for this workspace, so there is no number to call from.')
      .waitFor();
    // The explanation is dismissed before the same form is filled in again.
    await page.getByTestId('aiCall.explain.ok').click();

    // With the endpoint switched off the server answers as one without it.
    await backend.insert('workspace_modules', [{ workspace_id: TRADERS, key: 'ai_calling', enabled: false }]);
    await form.getByTestId('aiCall.number').fill(NOT_ENABLED);
    await placeFromForm(page, form);
    await page.getByText('Not enabled yet').waitFor();
    await page.getByTestId('aiCall.explain.ok').click();
  },
);

journey(
  'the owner turns a voice agent off and switches a live number off, which the AI call form then lists as off',
  async ({ page, signIn, backend, cleanup }) => {
    // Restores two columns, because switching the number off changes both, as the check further
    // down shows.
    cleanup(() =>
      backend.update(
        'voice_did_mappings',
        { id: `eq.${V.did(1)}` },
        { enabled: true, provisioning_state: 'active' },
      ),
    );
    cleanup(() => backend.update('voice_agent_settings', { id: `eq.${V.setting(1)}` }, { status: 'active' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/calls/voice-service');
    await page
      .getByTestId('voiceService.banner')
      .getByText(/Connected to the voice service · 180 ms/)
      .waitFor();
    await page.getByTestId('voiceService.agent.1').getByText('Front desk').click();
    await page.getByTestId('voiceService.agent.1.disabled').click();
    await snack(page, 'Agent is now disabled');
    // Reads the stored status to prove that the change went beyond the message. If no row comes
    // back, setting is undefined and the comparison fails instead of throwing on the property.
    const [setting] = await backend.select<{ status: string }>(
      'voice_agent_settings',
      { id: `eq.${V.setting(1)}` },
      'status',
    );
    assert.equal(setting?.status, 'disabled');

    await page.getByTestId('voiceService.tab.numbers').click();
    await page.getByTestId('voiceService.did.2').getByText(AI_VOICE_NUMBERS.live).waitFor();
    await page.getByTestId('voiceService.did.2.switch').click();
    await snack(page, 'Number switched off');
    const [did] = await backend.select<{ enabled: boolean; provisioning_state: string }>(
      'voice_did_mappings',
      { id: `eq.${V.did(1)}` },
      'enabled, provisioning_state',
    );
    // The comparison is strict and covers the whole object, so the columns selected above must be
    // exactly these two. Switching off also moves the provisioning state from active to
    // configured.
    assert.deepEqual(did, { enabled: false, provisioning_state: 'configured' });

    await openInApp(page, '/calls/ai/new');
    await page.getByTestId('aiCall.callerId').click();
    // The number is expected to stay in the list with a note, not to vanish from it.
    await page
      .getByTestId(`aiCall.callerId.${AI_VOICE_NUMBERS.live}`)
      .getByText(`${AI_VOICE_NUMBERS.live} · Front desk · not switched on`)
      .waitFor();
  },
);

journey(
  'the owner pauses an AI campaign and reads two calls’ transcripts',
  async ({ page, signIn, backend, cleanup }) => {
    // The running state is put back because the sales member's journey opens this same campaign.
    cleanup(() =>
      backend.update('ai_voice_campaigns', { id: `eq.${V.runningCampaign}` }, { status: 'running' }),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/calls/ai');
    await page.getByTestId('aiVoice.tab.campaigns').click();
    await page.getByTestId(`aiVoice.campaign.${V.runningCampaign}`).click();
    await waitForPath(page, `/calls/ai/campaigns/${V.runningCampaign}`);
    await page
      .getByTestId('aiCampaign.header')
      .getByText(/Window 9:00–18:00 Asia\/Kolkata/)
      .waitFor();
    await page.getByTestId('aiCampaign.menu').click();
    await page.getByTestId('aiCampaign.menu.paused').click();
    await snack(page, 'Campaign paused');
    // Checks the stored status, as the message could appear without the row having changed.
    const [campaign] = await backend.select<{ status: string }>(
      'ai_voice_campaigns',
      { id: `eq.${V.runningCampaign}` },
      'status',
    );
    assert.equal(campaign?.status, 'paused');

    await openInApp(page, '/calls/ai');
    await page.getByTestId(`aiVoice.session.${V.sessionWithTurns}`).click();
    await waitForPath(page, `/calls/ai/sessions/${V.sessionWithTurns}`);
    const transcript = page.getByTestId('aiSession.transcript');
    // This call has its turns stored with timings. The line below also shows that a timing of zero
    // is printed as 0ms and not left out.
    await transcript.getByText('Yes, I want to renew. Please send the invoice by e-mail.').waitFor();
    await transcript.getByText('STT 0ms · LLM 420ms · TTS 310ms').waitFor();

    await openInApp(page, `/calls/ai/sessions/${V.sessionTranscriptOnly}`);
    // The earlier call's page may stay beneath: the newest transcript is the last.
    const kept = page.getByTestId('aiSession.transcript').last();
    await kept.getByText('Maybe. Can you send me the link on WhatsApp?').waitFor();
    // count() answers at once without waiting, so the wait for a spoken line has to come first.
    // Exact matching counts the speaker labels alone, one for the caller and two for the agent,
    // and not sentences that contain those words.
    assert.equal(await kept.getByText('Caller', { exact: true }).count(), 1);
    assert.equal(await kept.getByText('AI agent', { exact: true }).count(), 2);
  },
);

journey(
  'the sales member reads the voice service and an AI campaign without their switches',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/calls/voice-service');
    await page.getByTestId('voiceService.agent.1').getByText('Front desk').click();
    await page
      .getByTestId('voiceService.agent.1.hint')
      .getByText('Only workspace administrators can turn agents on or off.')
      .waitFor();
    await page.getByTestId('voiceService.tab.numbers').click();
    await page.getByTestId('voiceService.did.2.chip').getByText('On').waitFor();
    await page.getByTestId('voiceService.did.1.chip').getByText('Off').waitFor();
    // A count of zero would also pass on a page still loading. The chip of the same row was
    // awaited above, so the row is there and only its switch is missing.
    assert.equal(await page.getByTestId('voiceService.did.2.switch').count(), 0);

    await openInApp(page, `/calls/ai/campaigns/${V.runningCampaign}`);
    // Awaited first for the same reason: the absence of the menu means something only after the
    // campaign has loaded.
    await page.getByTestId('aiCampaign.header').waitFor();
    assert.equal(await page.getByTestId('aiCampaign.menu').count(), 0);
  },
);

// Opens the route directly, so the refusal comes from the screen itself. Both the reason and the
// advice on whom to ask must be shown.
journey('an employee without the Calls permission meets the locked page', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/calls/ai');
  await page.getByText('Calls are not enabled for your role').waitFor();
  await page.getByText('Ask an administrator for the Calls permission.').waitFor();
});
