/*
 * Reads the expected answer from the backend first, then checks that the scoring page agrees with
 * it. The strongest open lead found by the query gives the row to tap, the score the sheet must
 * show and the path its open button must lead to. Nothing is written, so there is no clean-up.
 */
import assert from 'node:assert/strict';
import { DEMO, TRADERS, journey, openInApp, pathOf, waitForPath } from './fixture';

journey(
  'the owner reads the scores by band, opens a score explanation and the lead, and moves along the tool strip',
  async ({ page, errors, signIn, backend }) => {
    // The strongest open lead of Demo Traders: the first row of the scoring list.
    const open = await backend.select<{ id: string; full_name: string; lead_score: number }>(
      'leads',
      {
        workspace_id: `eq.${TRADERS}`,
        archived_at: 'is.null',
        status: 'not.in.(won,lost,archived,converted,spam,invalid)',
        stage: 'not.in.(Won,Lost,won,lost)',
        lead_score: 'not.is.null',
        order: 'lead_score.desc,created_at.desc',
        limit: '1',
      },
      'id, full_name, lead_score',
    );
    // An empty result makes this undefined, and the assertion below then stops the journey with a
    // clear message before any page is opened.
    const top = open[0];
    assert.ok(top, 'the demo has a scored open lead');

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/leads/scoring');
    await page.getByTestId('leads.scoring.screen').waitFor();
    await page.getByText('HOT 70+').waitFor();
    await page.getByText('ALL OPEN LEADS').waitFor();

    // The warm band alone, then all again.
    await page.getByTestId('leads.scoring.band.45').click();
    // nth(1) is the second match, so this holds until the band's label stands on the page twice.
    await page.getByText('WARM 45–69').nth(1).waitFor();
    await page.getByTestId('leads.scoring.showAll').click();
    await page.getByText('ALL OPEN LEADS').waitFor();

    await page.getByTestId(`leads.scoring.row.${top.id}`).click();
    const sheet = page.getByTestId('leads.scoreSheet');
    await sheet.getByText('WHY THIS SCORE').waitFor();
    // One digit is expected for the count, as in "QUALIFICATION (3 still open)".
    await sheet.getByText(/^QUALIFICATION \(\d still open\)$/).waitFor();
    // The demo's score history of the lead.
    await sheet.getByText('HISTORY').waitFor();
    // The sheet shows a whole number with the fraction cut off, not rounded: a stored 87.6 must
    // read 87.
    assert.equal(
      await page.getByTestId('leads.scoreSheet.score').textContent(),
      String(Math.trunc(top.lead_score)),
    );
    await page.getByTestId('leads.scoreSheet.open').click();
    await waitForPath(page, `/leads/${top.id}`);

    // The tools replace one another: back from the SLA wall leaves the tools.
    await page.goBack();
    await waitForPath(page, '/leads/scoring');
    await page.getByTestId('leads.tools.sla-wall').click();
    await waitForPath(page, '/leads/sla-wall');
    assert.equal(pathOf(page), '/leads/sla-wall');
    // Messages about the favicon or DevTools are left out; any other collected error fails the
    // journey and is printed by the comparison.
    assert.deepEqual(
      errors.filter((e) => !/favicon|DevTools/.test(e)),
      [],
    );
  },
);
