/*
 * Covers an employee's own HR pages: the hub with mood and leave, holidays, shifts and
 * announcements, then recognition and surveys, also as an owner and as a login without an HR
 * record. Most steps act on screen, wait for the text that confirms it and then read the stored
 * row back. Journeys that write note which rows exist beforehand and register cleanups from that,
 * so seeded rows survive and repeated runs start alike. Filters kept in constants are shared by
 * the snapshot, the cleanup and the later reads, which keeps all three on the same rows.
 */
import assert from 'node:assert/strict';
import { hrLeaveRecords, hrRecords } from '../server/src/seed/hr';
import { hrChatIds, PAYROLL_TITLE } from '../server/src/seed/hr-chat';
import { DEMO, journey, openInApp, TRADERS, screenshots } from './fixture';
import { forgetNew, idsOf, waitsForText } from './steps';

const shoot = screenshots('me-leave');
/**
 * Used only to prove that this text is absent. It has to follow the app's wording exactly, or the
 * check would pass without testing anything.
 */
const NO_COLLEAGUES =
  'The employee list is not visible to your role, so nobody can be picked here. Ask HR to recognise on your behalf.';
const POLL = { timeout: 20_000 };
/**
 * One person has two ids here: moods and recognitions go by the payroll id, leave requests by the
 * HR id. Mixing them up would make the filters match nothing.
 */
const hr = hrRecords(DEMO);
const r = hrLeaveRecords(DEMO);

const snack = waitsForText({ exact: true, first: true, ...POLL });

journey(
  'an employee reads the hub, checks in a mood from it, applies for a day of leave and withdraws it',
  async ({ page, signIn, backend, cleanup }) => {
    const moods = { employee_id: `eq.${hr.employeePayroll}` };
    // Taken before the journey writes anything, so the new check-in can be told from the earlier
    // ones, both by the cleanup and by the read further down.
    const moodsBefore = await idsOf(backend, 'hr_mood_checkins', moods);
    cleanup(forgetNew(backend, 'hr_mood_checkins', moods, moodsBefore));
    const leaves = { employee_id: `eq.${hr.employeeHr}` };
    // The ids are read before the long request below is inserted, so that request counts as new
    // and is removed too.
    cleanup(
      forgetNew(backend, 'hr_leave_requests', leaves, await idsOf(backend, 'hr_leave_requests', leaves)),
    );

    // A pending request with a long reason, far ahead: its row clamps the reason and keeps its
    // chip and close button in place.
    const longReason = 'Family function out of town, travelling with my parents. '.repeat(34).trim();
    // The reason is 57 characters repeated 34 times less the trimmed last space, 1,937 in all. It
    // is filed under the sick policy so that the later reads, which ask for the casual policy, do
    // not pick it up.
    await backend.insert('hr_leave_requests', [
      {
        workspace_id: TRADERS,
        employee_id: hr.employeeHr,
        policy_id: r.sickPolicy,
        start_date: '2027-11-15',
        end_date: '2027-11-15',
        days: 1,
        reason: longReason,
        status: 'pending',
      },
    ]);

    await signIn(DEMO.emails.employee, '/me');
    await page.getByTestId('me.hub.name').getByText('Esha Employee').waitFor(POLL);
    await page.getByText('Not checked in', { exact: true }).waitFor(POLL);
    await page.getByText('Tap to check in', { exact: true }).waitFor(POLL);
    await page
      .getByTestId('me.hub.announcement')
      .getByText('Office closed on Friday for maintenance')
      .waitFor(POLL);
    await page.getByText('EL: 12 left', { exact: true }).waitFor(POLL);
    await page.getByText('How are you feeling today?', { exact: true }).waitFor(POLL);
    await shoot(page, 'hub');

    await page.getByRole('button', { name: '🙂 Good' }).click();
    await snack(page, 'Thanks for checking in');
    await page.getByText('Today you feel good', { exact: true }).waitFor(POLL);
    // Leaving out the ids known beforehand leaves just the row written by the tap on "Good", which
    // is stored as a score of 4 without a note.
    const checkedIn = await backend.select<{ mood_score: number; note: string | null; checkin_date: string }>(
      'hr_mood_checkins',
      { ...moods, id: `not.in.(${moodsBefore.join(',')})` },
      'mood_score, note, checkin_date',
    );
    assert.deepEqual(
      checkedIn.map((m) => [m.mood_score, m.note]),
      [[4, null]],
    );

    await page.getByRole('button', { name: /^Leaves/ }).click();
    await page.getByTestId('me.leaves.balances').getByText('Casual Leave · CL').waitFor(POLL);
    await page.getByTestId('me.leaves.apply').click();
    await page.getByText('Apply for leave', { exact: true }).waitFor(POLL);
    await page.getByTestId('me.leaves.type').getByText('Casual Leave (12/yr)').waitFor(POLL);
    // Nothing is filled in before submitting, so the journey depends on what the form opens with:
    // casual leave for a single day.
    assert.equal(await page.getByTestId('me.leaves.count').textContent(), '1 day');
    await shoot(page, 'leave-apply');
    await page.getByRole('button', { name: 'Submit request' }).click();
    await snack(page, 'Leave request submitted');

    // A row's number does not tell which request it holds, so the row is found by its text. The
    // type and the status chip are separate elements whose texts run together, hence
    // "LeavePending" without a space.
    const mine = page
      .getByTestId(/^me\.leaves\.request\.\d+$/)
      .filter({ hasText: /^.*1 day · Casual LeavePending/ });
    await mine.waitFor(POLL);
    await shoot(page, 'leave-pending');
    const long = page
      .getByTestId(/^me\.leaves\.request\.\d+$/)
      .filter({ hasText: 'Family function out of town' });
    // The button must still be reachable in the row with the very long reason; scrolling to it
    // also brings it into the picture.
    await long.getByRole('button', { name: 'Cancel request' }).scrollIntoViewIfNeeded();
    await shoot(page, 'leave-long-reason');
    const filed = await backend.select<{ status: string; days: number }>(
      'hr_leave_requests',
      { ...leaves, status: 'eq.pending', policy_id: `eq.${r.casualPolicy}` },
      'status, days',
    );
    assert.deepEqual(filed, [{ status: 'pending', days: 1 }]);

    await mine.getByRole('button', { name: 'Cancel request' }).click();
    // A new locator is needed here, because the one used for the tap asks for "Pending" and stops
    // matching once the status changes.
    await page
      .getByTestId(/^me\.leaves\.request\.\d+$/)
      .filter({ hasText: /1 day · Casual LeaveCancelled/ })
      .waitFor(POLL);
    // Withdrawing keeps the request as a cancelled row and does not delete it, so exactly one such
    // row is expected until the cleanup runs.
    const after = await backend.select<{ status: string }>(
      'hr_leave_requests',
      { ...leaves, policy_id: `eq.${r.casualPolicy}`, status: 'eq.cancelled' },
      'status',
    );
    assert.equal(after.length, 1);

    // The team chat names the owner who wrote to the group.
    await openInApp(page, `/hrchat/${hrChatIds(DEMO).payroll}`);
    await page.getByText(PAYROLL_TITLE).first().waitFor(POLL);
    await page.getByText('Olivia Owner', { exact: true }).first().waitFor(POLL);
    await shoot(page, 'chat-owner-named');

    // A refused expense keeps its sheet open with what was typed.
    await openInApp(page, '/me/expenses');
    await page.getByTestId('me.expenses.new.expenses').click();
    await page.getByTestId('me.expenses.vendor').fill('City Cabs');
    await page.getByTestId('me.expenses.notes').fill('Airport drop for the audit');
    // A negative amount is enough to be refused. What matters comes after: the vendor typed
    // earlier must still be in the field.
    await page.getByTestId('me.expenses.amount').fill('-500');
    await page.getByTestId('me.form-sheet.submit').click();
    await snack(page, 'Enter a valid amount.');
    await shoot(page, 'expense-refused');
    assert.equal(await page.getByTestId('me.expenses.vendor').inputValue(), 'City Cabs');
  },
  { timeout: 300_000 },
);

journey(
  'an employee reads the year’s holidays, the shifts and the announcements',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/me/holidays');
    await page.getByText(/^UPCOMING · \d+$/).waitFor(POLL);
    await page
      .getByTestId('me.holidays.upcoming')
      .getByText('optional', { exact: true })
      .first()
      .waitFor(POLL);
    await page.getByText('Regional Festival', { exact: true }).waitFor(POLL);
    await shoot(page, 'holidays');

    await openInApp(page, '/me/shifts');
    await page.getByText('General', { exact: true }).waitFor(POLL);
    await page.getByTestId('me.shifts.current').waitFor(POLL);
    await page.getByText(/^9:00 AM – 6:00 PM · Break 60m · From /).waitFor(POLL);
    await shoot(page, 'shifts');

    await openInApp(page, '/me/announcements');
    // The pattern asks for a full 36-character id at the end, so other elements whose test id
    // merely starts the same way are not counted as cards.
    const cards = page.getByTestId(/^me\.announcements\.card\.[0-9a-f-]{36}$/);
    await cards.first().waitFor(POLL);
    // Cards are compared by id and not by title: the pinned announcement has to come first.
    assert.equal(
      await cards.first().getAttribute('data-testid'),
      `me.announcements.card.${r.pinnedAnnouncement}`,
    );
    // Three of the leave seed and today's of the HR records seed.
    assert.equal(await cards.count(), 4);
    // Counting does not wait; the cards seen above show that the list has already loaded, so a
    // zero here means something.
    assert.equal(await page.getByText('Quarterly town hall').count(), 0);
    await shoot(page, 'announcements');
    await cards.first().click();
    const sheet = page.getByTestId('me.announcements.sheet');
    await sheet.getByText(/^Facilities · /).waitFor(POLL);
    // Anchored at the end of the text, so the sheet has to give the announcement through to its
    // last sentence.
    await sheet.getByText(/Please work from home that day\.$/).waitFor(POLL);
    await shoot(page, 'announcement-sheet');
  },
);

journey(
  'an employee reads the wall with its names, recognises a colleague, and answers the open survey anonymously',
  async ({ page, signIn, backend, cleanup }) => {
    const sent = { from_employee_id: `eq.${hr.employeePayroll}` };
    const sentBefore = await idsOf(backend, 'hr_recognitions', sent);
    cleanup(forgetNew(backend, 'hr_recognitions', sent, sentBefore));
    const answers = { survey_id: `eq.${r.openSurvey}` };
    cleanup(
      forgetNew(
        backend,
        'hr_engagement_survey_responses',
        answers,
        await idsOf(backend, 'hr_engagement_survey_responses', answers),
      ),
    );
    // The answer records the employee's participation (never which answer was theirs).
    const took = { ...answers, employee_id: `eq.${hr.employeePayroll}` };
    // Participation is removed by employee and survey, not by new ids. The cleanup is therefore
    // registered only when there was no such row before, or it would delete one that this journey
    // did not write.
    const tookBefore = await backend.select('hr_engagement_survey_participants', took, 'survey_id');
    if (tookBefore.length === 0) cleanup(() => backend.delete('hr_engagement_survey_participants', took));

    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/me/engagement');
    await page.getByText('LAST 30 DAYS', { exact: true }).waitFor(POLL);
    await page.getByTestId('me.mood.history').waitFor(POLL);
    await shoot(page, 'engagement-mood');

    // The wall names sender and recipient, though the employee's role reads only their own
    // employee record: the names come from the colleague directory.
    await page.getByRole('tab', { name: 'Recognition' }).click();
    const wall = page.getByTestId('me.recognition.list');
    const covering = wall
      .getByTestId(/^me\.recognition\.row\./)
      .filter({ hasText: 'Thanks for covering my calls.' });
    await covering.getByText('Sam Sales', { exact: true }).waitFor(POLL);
    await covering.getByText(/from Esha Employee · 100 pts · /).waitFor(POLL);
    // These are the words that would stand in place of a name. They are looked for only after a
    // row with both real names has appeared.
    assert.equal(await wall.getByText('a colleague', { exact: true }).count(), 0);
    assert.equal(await wall.getByText(/from A colleague/).count(), 0);
    await shoot(page, 'engagement-recognition');

    await page.getByTestId('me.engagement.recognise').click();
    await page.getByText('Give recognition', { exact: true }).waitFor(POLL);
    assert.equal(await page.getByText(NO_COLLEAGUES, { exact: true }).count(), 0);
    await page.getByTestId('me.recognise.colleague').click();
    const colleagues = page.getByTestId('me.recognise.colleague.sheet');
    await colleagues.getByText('Sam Sales', { exact: true }).waitFor(POLL);
    // Oneself is never offered.
    assert.equal(await colleagues.getByText('Esha Employee', { exact: true }).count(), 0);
    await shoot(page, 'recognise-colleagues');
    // Picked by payroll id, which is also the id expected in the stored row below.
    await page.getByTestId(`me.recognise.colleague.${hr.salesPayroll}`).click();
    await page.getByTestId('me.recognise.badge').click();
    await page.getByTestId('me.recognise.badge.Above & Beyond').click();
    await page.getByTestId('me.recognise.message').fill('Thanks for the quick handover');
    await page.getByTestId('me.recognise.submit').click();
    await snack(page, 'Recognition sent');
    // The wall puts the message in curly quotes, so the pattern has them although they were not
    // typed.
    const given = wall
      .getByTestId(/^me\.recognition\.row\./)
      .filter({ hasText: '“Thanks for the quick handover”' });
    await given.getByText('Sam Sales', { exact: true }).waitFor(POLL);
    await given.getByText('Above & Beyond', { exact: true }).waitFor(POLL);
    await given.getByText(/from Esha Employee · 100 pts · /).waitFor(POLL);
    // Both sides are test ids of rows: the first on the wall and the one with the new message.
    // They are equal only if the newest recognition is on top.
    assert.equal(
      await wall
        .getByTestId(/^me\.recognition\.row\./)
        .first()
        .getAttribute('data-testid'),
      await given.getAttribute('data-testid'),
      'the new recognition heads the wall',
    );
    await shoot(page, 'engagement-recognition-sent');
    // Narrowed to rows that were not there before. With earlier ids a and b the filter reads
    // not.in.(a,b); with none it becomes not.is.null, which lets every row through, since there is
    // nothing to leave out.
    const recognised = await backend.select<{
      to_employee_id: string;
      badge: string;
      points: number;
      message: string;
    }>(
      'hr_recognitions',
      { ...sent, id: sentBefore.length === 0 ? 'not.is.null' : `not.in.(${sentBefore.join(',')})` },
      'to_employee_id, badge, points, message',
    );
    // The 100 points were never entered on the sheet; they come with the recognition, so this also
    // checks the amount given by default.
    assert.deepEqual(recognised, [
      {
        to_employee_id: hr.salesPayroll,
        badge: 'Above & Beyond',
        points: 100,
        message: 'Thanks for the quick handover',
      },
    ]);

    await page.getByRole('tab', { name: 'Surveys' }).click();
    const open = page.getByTestId(`me.surveys.row.${r.openSurvey}`);
    await open.getByText('open', { exact: true }).waitFor(POLL);
    await page
      .getByTestId(`me.surveys.row.${r.closedSurvey}`)
      .getByText('closed', { exact: true })
      .waitFor(POLL);
    await shoot(page, 'engagement-surveys');
    await open.click();
    // Waiting for the third question makes sure the whole form is drawn. Labels count from 1 but
    // test ids from 0, so the answer filled next belongs to the first question.
    await page.getByText('3. Anything else?', { exact: true }).waitFor(POLL);
    await page.getByTestId('me.survey.answer.0').fill('The new desks');
    await page.getByTestId('me.survey.mood.4').click();
    await shoot(page, 'survey-sheet');
    await page.getByTestId('me.survey.submit').click();
    await snack(page, 'Response submitted — thank you');
    const stored = await backend.select<{ employee_id: string | null; answers: string[]; mood: number }>(
      'hr_engagement_survey_responses',
      answers,
      'employee_id, answers, mood',
    );
    // The stored response carries no employee id, and that is what keeps it anonymous. The fact
    // that this employee answered is checked separately, in the participants table.
    assert.deepEqual(stored, [{ employee_id: null, answers: ['The new desks', '', ''], mood: 4 }]);
    // Answered anonymously, the survey shows as answered and takes no second answer.
    await open.getByText('answered', { exact: true }).waitFor(POLL);
    assert.deepEqual(await backend.select('hr_engagement_survey_participants', took, 'survey_id'), [
      { survey_id: r.openSurvey },
    ]);
    await shoot(page, 'engagement-survey-answered');
    await open.click();
    // There is no event to wait for when nothing should happen, so a sheet is given half a second
    // to open before its absence is checked.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('me.survey.submit').count(), 0);

    await page.getByRole('tab', { name: 'Birthdays' }).click();
    await page.getByText(/^Birthdays come from HR employee records/).waitFor(POLL);
    await shoot(page, 'engagement-birthdays');
  },
);

journey('an owner recognises a colleague from the wall', async ({ page, signIn, backend, cleanup }) => {
  // The owner's payroll record is looked up through the login, as both its id and its name are
  // needed: the id for the filters, the name to check that the owner is not offered.
  const [own] = await backend.select<{ id: string; full_name: string }>(
    'employees',
    { workspace_id: `eq.${TRADERS}`, user_id: `eq.${DEMO.users.owner}` },
    'id, full_name',
  );
  // Stops here with a clear message when the record is missing, before its id is used in the
  // filters below.
  assert.ok(own, 'the owner has a payroll record');
  const sent = { from_employee_id: `eq.${own.id}` };
  cleanup(forgetNew(backend, 'hr_recognitions', sent, await idsOf(backend, 'hr_recognitions', sent)));

  await signIn(DEMO.emails.owner, '/home');
  // The tab is chosen in the address this time, where the employee's journey taps it.
  await openInApp(page, '/me/engagement?tab=recognition');
  await page.getByText('Thanks for covering my calls.', { exact: false }).waitFor(POLL);
  await page.getByText('Sam Sales', { exact: true }).first().waitFor(POLL);
  await shoot(page, 'engagement-recognition-hr');
  await page.getByTestId('me.engagement.recognise').click();
  await page.getByText('Give recognition', { exact: true }).waitFor(POLL);
  // Names from Z to A without oneself: Esha is picked by her record.
  await page.getByTestId('me.recognise.colleague').click();
  const colleagues = page.getByTestId('me.recognise.colleague.sheet');
  await colleagues.getByText('Esha Employee', { exact: true }).waitFor(POLL);
  // Checked after another colleague's name has appeared, so the list is known to be filled when
  // the owner's name is counted.
  assert.equal(await colleagues.getByText(own.full_name, { exact: true }).count(), 0);
  await page.getByTestId(`me.recognise.colleague.${hr.employeePayroll}`).click();
  await page.getByTestId('me.recognise.badge').click();
  await page.getByTestId('me.recognise.badge.Innovator').click();
  await page.getByTestId('me.recognise.message').fill('Thanks for the new price list');
  await shoot(page, 'recognise-sheet');
  await page.getByTestId('me.recognise.submit').click();
  await snack(page, 'Recognition sent');
  await page.getByText('“Thanks for the new price list”', { exact: false }).waitFor(POLL);
  // Found by badge instead of by new ids: the owner may have sent others, but exactly one with
  // this badge is expected.
  const given = await backend.select<{ badge: string; points: number; to_employee_id: string }>(
    'hr_recognitions',
    { ...sent, badge: 'eq.Innovator' },
    'badge, points, to_employee_id',
  );
  assert.deepEqual(given, [{ badge: 'Innovator', points: 100, to_employee_id: hr.employeePayroll }]);
});

journey(
  'a login without an HR record is told so on the hub and is offered no "Apply"',
  async ({ page, signIn }) => {
    // This login does have a payroll record, which the attendance journeys check in on. The notice
    // is about the HR record, a separate one.
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/me');
    await page
      .getByText(
        'No HR employee record is linked to your login. Leaves and tasks will appear once HR links your profile.',
      )
      .waitFor(POLL);
    await openInApp(page, '/me/leaves');
    await page.getByTestId('me.leaves.balances').waitFor(POLL);
    await page.getByText('No HR employee record linked to your login', { exact: true }).waitFor(POLL);
    // The button is counted last, once the balances and the notice show that the page has made up
    // its mind.
    assert.equal(await page.getByTestId('me.leaves.apply').count(), 0);
  },
);
