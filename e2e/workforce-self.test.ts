/*
 * Covers the monitored person's own side of workforce monitoring, then the owner's view of the
 * device fleet. Steps alternate between the page and the backend: the page is clicked, and where
 * the screen alone proves too little the stored rows are read or changed directly. The journeys
 * work on seeded records of one demo workspace, so those that write register cleanups before
 * signing in. Esha's id ties the consent, focus and device rows together.
 */
import assert from 'node:assert/strict';
import { workforceRecords } from '../server/src/seed/workforce';
import { DEMO, TRADERS, journey, openInApp, screenshots, waitForPath } from './fixture';

const shoot = screenshots('workforce-self');
const records = workforceRecords(DEMO);
/**
 * Seed positions must stay in step with the names used below: this id has to belong to "Esha
 * Employee" and the next one to the device shown as ARJUN-LAPTOP, since the steps use ids and
 * visible names side by side.
 */
const ESHA = records.monitored(0);
const ARJUN_LAPTOP = records.device(5);

journey(
  'employee@ acknowledges the notice, and a notice changed after loading asks again',
  async ({ page, signIn, backend, cleanup }) => {
    // The notice version is shared by the whole workspace, so it goes back to 1, the version the
    // first check on the privacy page expects.
    cleanup(() =>
      backend.update('monitoring_settings', { workspace_id: `eq.${TRADERS}` }, { notice_version: 1 }),
    );
    // Takes away consents for version 1 and up, so that a later run finds the notice
    // unacknowledged again.
    cleanup(() =>
      backend.delete('monitoring_consents', { monitored_employee_id: `eq.${ESHA}`, notice_version: 'gte.1' }),
    );
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/workforce');
    await page.getByText('Monitoring notice', { exact: true }).waitFor();
    await page.getByText('Review', { exact: true }).click();
    await waitForPath(page, '/workforce/me/privacy');
    const privacy = page.getByTestId('workforce.privacy');
    await privacy.getByText('What is collected').waitFor();
    await privacy.getByText('Version 1', { exact: true }).waitFor();
    await shoot(page, 'privacy');

    // The organisation changes its notice while the page is open.
    await backend.update('monitoring_settings', { workspace_id: `eq.${TRADERS}` }, { notice_version: 2 });
    await privacy.getByTestId('wf.privacy.acknowledge').click();
    await page.getByText('The notice changed. Please re-read it and confirm again.').waitFor();
    // The page must show version 2 before the second click, or that click could confirm the old
    // text again.
    await privacy.getByText('Version 2', { exact: true }).waitFor();

    await privacy.getByTestId('wf.privacy.acknowledge').click();
    await page.getByText('Thank you. Your acknowledgement has been recorded.').waitFor();
    await privacy.getByTestId('wf.privacy.acknowledged').getByText('Acknowledged', { exact: true }).waitFor();
    await shoot(page, 'privacy-acknowledged');
    // Asks for version 2 alone, so the result shows that the second click was stored, and stored
    // once.
    const stored = await backend.select<{ notice_version: number }>(
      'monitoring_consents',
      { monitored_employee_id: `eq.${ESHA}`, notice_version: 'eq.2' },
      'notice_version',
    );
    assert.equal(stored.length, 1);
    // Goes back through history and not by a fresh open, so the hub has to drop its notice after
    // the acknowledgement.
    await page.goBack();
    await waitForPath(page, '/workforce');
    await page.getByText('Self-service view').waitFor();
    // Counted after the hub's own text is there; a count taken earlier could be 0 on a page still
    // loading.
    assert.equal(await page.getByText('Monitoring notice', { exact: true }).count(), 0);
  },
);

journey('employee@ runs a focus session and finishes it', async ({ page, signIn, backend, cleanup }) => {
  // The time limit is worked out when the cleanup runs, not here, because `Date.now()` sits inside
  // the callback. A cleanup at 10:05:00 removes sessions started from 10:04:00 on and leaves older
  // ones, so keep the steps after the start short.
  cleanup(() =>
    backend.delete('monitoring_focus_sessions', {
      monitored_employee_id: `eq.${ESHA}`,
      started_at: `gte.${new Date(Date.now() - 60_000).toISOString()}`,
    }),
  );
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/workforce/me');
  const me = page.getByTestId('workforce.me');
  await me.getByText('Esha Employee').first().waitFor();
  await me.getByText('Block out time for one task').waitFor();
  await shoot(page, 'my-dashboard');
  await me.getByTestId('wf.focus.start.25').click();
  await page.getByText('Focus session started').waitFor();
  await me.getByText('Session in progress').waitFor();
  await shoot(page, 'focus-running');
  await me.getByTestId('wf.focus.finish').click();
  // Finished at once: a finished session however short, its line saying it ran under a minute.
  await page.getByText('Focus session finished').waitFor();
  await me.getByText('Last session').waitFor();
  // The pattern has no end anchor, so further text may follow "Completed".
  await me
    .getByTestId('wf.focus.last')
    .getByText(/^Focus session · under a minute of 25 min · Completed/)
    .waitFor();
});

journey(
  'employee@ enrols a computer, copies its token once, and revokes it',
  async ({ page, signIn, backend, cleanup }) => {
    // Matched by person and name because the app creates the row and its id is not known here; the
    // name must equal the one typed below.
    cleanup(() =>
      backend.delete('monitoring_agent_devices', {
        monitored_employee_id: `eq.${ESHA}`,
        device_name: 'eq.Work laptop',
      }),
    );
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/workforce/me/devices');
    const mine = page.getByTestId('workforce.my-devices');
    await mine.getByText('ESHA-LAPTOP', { exact: true }).waitFor();
    await shoot(page, 'my-devices');
    await page.getByTestId('wf.my-devices.enrol').click();
    await page.getByText('Name this device').waitFor();
    await page.getByPlaceholder('For example, Work laptop').fill('Work laptop');
    await page.getByText('Get token', { exact: true }).click();
    await page.getByText('Device enrolment token').waitFor();
    // Read while the token dialog is open, before Done closes it. A null text becomes an empty
    // string and fails the prefix check that follows.
    const token = (await page.getByTestId('wf.token').textContent()) ?? '';
    assert.match(token, /^kva_/);
    await shoot(page, 'enrol-token');
    await page.getByTestId('wf.token.copy').click();
    await page.getByText('Token copied').waitFor();
    await page.getByTestId('wf.token.done').click();
    await mine.getByText('Work laptop', { exact: true }).waitFor();
    await mine.getByText('A device is waiting for its agent').waitFor();
    // The seeded laptop and the new one make two slots. The waiting device already takes a slot,
    // before an agent has connected.
    await mine.getByText('2 of 5 device slots used. Revoked devices stay listed for reference.').waitFor();
    const rows = await backend.select<{ token_hash: string }>(
      'monitoring_agent_devices',
      { monitored_employee_id: `eq.${ESHA}`, device_name: 'eq.Work laptop' },
      'token_hash',
    );
    assert.equal(rows.length, 1);
    // Both rows could exist and still leak the secret, so the stored value is compared with the
    // token shown on screen: they must differ.
    assert.notEqual(rows[0]!.token_hash, token, 'the token is kept only as its hash');
    await shoot(page, 'my-devices-pending');
    // More than one device can offer Revoke; the last is taken, and the next wait, which names
    // Work laptop, confirms that the right one was picked.
    await mine.getByText('Revoke', { exact: true }).last().click();
    await page.getByText('Revoke Work laptop?').waitFor();
    // The text also stands on the list's own buttons, so the last button is the one meant for the
    // dialog just opened.
    await page.getByRole('button', { name: 'Revoke' }).last().click();
    await page.getByText('Device revoked').waitFor();
    // Revoking gives the slot back: the count falls from 2 to 1 although the device stays listed.
    await mine.getByText('1 of 5 device slots used. Revoked devices stay listed for reference.').waitFor();
  },
);

journey(
  'owner@ filters the fleet, pings an agent, reads its commands and enrols a device',
  async ({ page, signIn, backend, cleanup }) => {
    // Limited to pings for this one device, so other seeded commands stay as they are.
    cleanup(() =>
      backend.delete('monitoring_device_commands', { device_id: `eq.${ARJUN_LAPTOP}`, command: 'eq.ping' }),
    );
    cleanup(() => backend.delete('monitoring_agent_devices', { device_name: 'eq.Kavya laptop' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/workforce/devices');
    const fleet = page.getByTestId('workforce.devices');
    await fleet.getByText('Revoked / disabled').waitFor();
    await shoot(page, 'fleet');
    await fleet.getByTestId('wf.devices.health.outdated').click();
    // The total must drop to 1 before the row is used, which proves the filter took effect and not
    // merely that the laptop was already listed.
    await fleet.getByText('1 total').waitFor();
    await fleet.getByText('ARJUN-LAPTOP').waitFor();
    await page.getByTestId(`wf.devices.menu.${ARJUN_LAPTOP}`).click();
    await page.getByTestId('wf.devices.action.ping').click();
    await page.getByText('Ping queued for ARJUN-LAPTOP').waitFor();
    await page.getByTestId(`wf.devices.menu.${ARJUN_LAPTOP}`).click();
    await page.getByTestId('wf.devices.action.commands').click();
    const history = page.getByTestId('wf.devices.commands');
    await history.getByText('ARJUN-LAPTOP · latest 20').waitFor();
    await history.getByText('Ping', { exact: true }).waitFor();
    // Pressing Ping adds a command to the queue, so a fresh entry reads Pending.
    await history.getByText('Pending', { exact: true }).waitFor();
    await shoot(page, 'fleet-commands');
    await page.keyboard.press('Escape');
    // The closing history has to leave the page first, or it could still cover the Enrol button.
    await history.waitFor({ state: 'detached' });

    await page.getByTestId('wf.devices.enrol').click();
    const sheet = page.getByTestId('wf.devices.enrol-sheet');
    await sheet.getByText('Enrol a device').waitFor();
    // Pressed with no employee chosen on purpose: the form must refuse and stay open for the steps
    // that follow.
    await sheet.getByText('Create token').click();
    await page.getByText('Pick an employee first.').waitFor();
    await page.getByTestId('wf.devices.enrol.employee').click();
    // The name may also stand in the fleet behind the sheet, so the last match is taken as the
    // option in the picker.
    await page.getByText('Kavya Nair').last().click();
    await page.getByTestId('wf.devices.enrol.name').fill('Kavya laptop');
    await shoot(page, 'fleet-enrol');
    await sheet.getByText('Create token').click();
    await page.getByText('Device created').waitFor();
    await page.getByText('Device enrolment token').waitFor();
    await page.getByText('Kavya laptop').first().waitFor();
    await page.getByTestId('wf.token.done').click();
  },
);
