/*
 * Checks the tool strip, the guarded action, the compact lead row, the share bar, the scoring
 * screen and the score sheet by drawing them and pressing what a user would press. Data comes from
 * a partial repository put in place of the real one before the drawing, so each test decides what
 * its reads answer. Navigation lands in a router double whose `push` is examined afterwards, and
 * messages are read from the snack store. Reads are asynchronous, so the first expectation after a
 * drawing usually waits with a `findBy` query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import { heldWrite } from '@/core/testing/held-write';
import { renderKit, renderKitWithCache } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import type { InsightLead } from '../lead-insights';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { LeadScoringScreen } from '../screens/lead-scoring-screen';
import { showLeadScoreSheet } from './lead-score-sheet';
import { LeadMiniTile, LeadToolNav, MiniBar, miniTileSubtitle, runGuarded } from './lead-widgets';
import { withKitScreens } from '@/core/testing/kit-screens';

// Jest lifts this call above the imports, so the factory loads the double itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

/**
 * Only these two reads exist on the double, each answering an empty list unless a test gives its
 * own. The cast hides the gap from the type checker: a component calling another repository method
 * would fail at run time.
 */
function repository(parts: Partial<Record<'agents' | 'scoreHistory', () => Promise<unknown>>>) {
  substitute(leadsRepositoryProvider, {
    agents: parts.agents ?? (async () => []),
    scoreHistory: parts.scoreHistory ?? (async () => []),
  } as unknown as LeadsRepository);
}

const snack = () => useSnackStore.getState().current;

withKitScreens();
// The double's `push` is shared by the tests here; without clearing it, a navigation from an
// earlier test could satisfy a later expectation.
beforeEach(() => (router.push as jest.Mock).mockClear());

describe('LeadToolNav', () => {
  test('the current tool is selected; another replaces the page, the selected one does nothing', () => {
    const replace = jest.fn();
    renderKit(<LeadToolNav route="/leads/sla-wall" replace={replace} />);
    expect(screen.getByTestId('leads.tools.sla-wall').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('leads.tools.scoring').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // The selected chip has no press handler, so this press must leave `replace` untouched; the
    // next one, on another chip, must reach it.
    fireEvent.press(screen.getByText('SLA wall'));
    expect(replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Scoring'));
    expect(replace).toHaveBeenCalledWith('/leads/scoring');
    // The labels of the first and the last entry of `LEAD_TOOLS`, which shows that the strip is
    // drawn from end to end.
    expect(screen.getByText('Overview')).toBeTruthy();
    expect(screen.getByText('Assignment')).toBeTruthy();
  });
});

describe('runGuarded', () => {
  // Columns: the case, the action, the success text, whether the screen is still shown, and the
  // snack expected. The last two rows differ from the first and third in the shown flag, and must
  // leave no snack.
  test.each<
    [string, () => Promise<unknown>, string | undefined, boolean, { message: string; error: boolean } | null]
  >([
    ['success with a text', async () => undefined, 'Saved', true, { message: 'Saved', error: false }],
    ['success without a text', async () => undefined, undefined, true, null],
    [
      'a failure',
      async () => Promise.reject(new Error('Not allowed.')),
      'Saved',
      true,
      { message: 'Not allowed.', error: true },
    ],
    ['a failure after the screen went', async () => Promise.reject(new Error('x')), 'Saved', false, null],
    ['a success after the screen went', async () => undefined, 'Saved', false, null],
  ])('%s', async (_name, action, success, shown, expected) => {
    renderKit(<></>);
    // The failing rows need no catch, because `runGuarded` resolves even when its action rejects.
    await act(() => runGuarded(() => shown, ['lead', 'l1', 'save'], action, success));
    const current = snack();
    // Narrowed to text and error flag, so other fields of a snack cannot break the comparison.
    expect(current ? { message: current.message, error: current.error } : null).toEqual(expected);
  });

  test('a double tap on one lead writes once', async () => {
    renderKit(<></>);
    const w = heldWrite(undefined);
    // Deliberately not awaited: the write stays pending until `release`, so the next call meets
    // the same key still in flight. That second call must return at once; if it waited for the
    // first, the test would hang before reaching the release.
    const first = runGuarded(() => true, ['lead', 'l1', 'quality'], w.run, 'Marked');
    await runGuarded(() => true, ['lead', 'l1', 'quality'], w.run, 'Marked');
    await act(async () => {
      w.release();
      await first;
    });
    expect(w.calls()).toBe(1);
    expect(snack()?.message).toBe('Marked');
  });
});

describe('LeadMiniTile', () => {
  // The value 0 in the second row is left out because only values above zero are shown, and "u9"
  // has no name in the map, so it reads "Assigned". "constructor" is a key every plain object
  // inherits; the own-property check in `ownerText` keeps that inherited function from being taken
  // for a name.
  test.each<[InsightLead, string]>([
    [{ source_platform: 'website', assigned_to: 'u1', value: 250000 }, 'website · Asha Rao · ₹2,50,000'],
    [{ source_type: 'walk_in', assigned_to: 'u9', value: 0 }, 'Walk In · Assigned'],
    [{ assigned_to: null }, 'Unknown · Unassigned'],
    [{ assigned_to: 'constructor' }, 'Unknown · Assigned'],
  ])('subtitle of %j', (lead, subtitle) => {
    expect(miniTileSubtitle(lead, { u1: 'Asha Rao' })).toBe(subtitle);
  });

  test("opens the lead; with a toggle a tap toggles and a long press opens; the owner's name comes from the team", async () => {
    repository({ agents: async () => [{ id: 'u1', full_name: 'Asha Rao', email: null }] });
    const lead = { id: 'l-1', full_name: 'Kabir Nair', assigned_to: 'u1' };
    const toggle = jest.fn();
    renderKitWithCache(
      <>
        <LeadMiniTile lead={lead} />
        <LeadMiniTile lead={{ ...lead, id: 'l-2' }} selected={false} onToggle={toggle} />
      </>,
    );
    // Until the team has loaded, both rows read "Assigned", hence the wait. "Unknown" stands for
    // the source, which this lead lacks.
    expect(await screen.findAllByText('Unknown · Asha Rao')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('leads.mini.l-1'));
    expect(router.push).toHaveBeenCalledWith('/leads/l-1');
    fireEvent.press(screen.getByTestId('leads.mini.l-2'));
    expect(toggle).toHaveBeenCalledTimes(1);
    // With a toggle the two gestures trade places: the tap went to `toggle`, and the long press
    // does what a tap does on the first tile.
    fireEvent(screen.getByTestId('leads.mini.l-2'), 'longPress');
    expect(router.push).toHaveBeenLastCalledWith('/leads/l-2');
  });
});

describe('LeadScoringScreen', () => {
  // `extra` is spread last, so it can override any of the defaults.
  const lead = (id: string, score: number | null, extra: InsightLead = {}): InsightLead => ({
    id,
    full_name: `Lead ${id}`,
    lead_score: score,
    created_at: '2026-05-01T10:00:00Z',
    ...extra,
  });
  // The three bands add up to the open leads, 1 + 2 + 1 = 4; the unscored lead is counted inside
  // the cold band, not beside it.
  const FIGURES = { open: 4, unscored: 1, hot: 1, warm: 2, cold: 1 };

  function scorePages(answers: (band: unknown, range: { after?: unknown }) => unknown) {
    // Being async, this turns an exception thrown in `answers` into a rejected read, which the
    // failure test relies on. The mock is returned so that a test can look at the band and range
    // it was asked for.
    const scorePage = jest.fn(async (band: unknown, range: { after?: unknown }) => answers(band, range));
    substitute(leadsRepositoryProvider, {
      scorePage,
      scoreHistory: async () => [],
      agents: async () => [],
    } as unknown as LeadsRepository);
    return scorePage;
  }

  test('with no open leads only the empty state shows', async () => {
    scorePages(() => ({
      rows: [],
      total: 0,
      summary: { open: 0, unscored: 0, hot: 0, warm: 0, cold: 0, band: 0 },
    }));
    renderKitWithCache(<LeadScoringScreen />);
    expect(await screen.findByText('No open leads to score')).toBeTruthy();
    expect(screen.getByText('Scores appear once the CRM has leads in play.')).toBeTruthy();
    expect(screen.queryByText('HOT 70+')).toBeNull();
  });

  test('bands from the figures, the unscored note, a band read on its own and cleared, more rows loaded, a row opened', async () => {
    // Three kinds of request are told apart: a band gets its single lead, a first page gets rows
    // with total and summary, and a request carrying `after` gets a bare array of further rows.
    const scorePage = scorePages((band, range) => {
      if (band !== null) return { rows: [lead('c', 60)], total: 1, summary: { ...FIGURES, band: 2 } };
      if (range.after === undefined)
        return {
          rows: Array.from({ length: 51 }, (_, i) => lead(`a${i}`, 90 - i)),
          total: 60,
          summary: FIGURES,
        };
      return [lead('z', 5)];
    });
    renderKitWithCache(<LeadScoringScreen />);
    expect(await screen.findByText('HOT 70+')).toBeTruthy();
    expect(screen.getByText('1 open lead has not been scored yet and sit in the lowest band.')).toBeTruthy();
    expect(screen.getByText('ALL OPEN LEADS')).toBeTruthy();
    // The first answer holds 51 rows, a0 to a50, but 50 are shown; the last one is held back and
    // must not be drawn.
    expect(screen.getByText('Showing 50 of 60.')).toBeTruthy();
    expect(screen.queryByTestId('leads.scoring.row.a50')).toBeNull();

    fireEvent.press(screen.getByTestId('leads.scoring.list.more'));
    expect(await screen.findByTestId('leads.scoring.row.z')).toBeTruthy();
    // The next page starts after a49, the last row on screen, and not after the held-back a50,
    // which would otherwise be skipped.
    expect(scorePage.mock.calls.at(-1)?.[1]).toMatchObject({ after: { id: 'a49' } });

    fireEvent.press(screen.getByTestId('leads.scoring.band.45'));
    expect(await screen.findByTestId('leads.scoring.row.c')).toBeTruthy();
    // Choosing the band makes its label appear twice, while the heading for all open leads goes
    // away.
    expect(screen.getAllByText('WARM 45–69')).toHaveLength(2);
    expect(screen.queryByText('ALL OPEN LEADS')).toBeNull();
    expect(scorePage).toHaveBeenCalledWith({ label: 'Warm 45–69', min: 45, max: 69 }, expect.anything());
    fireEvent.press(screen.getByTestId('leads.scoring.showAll'));
    // Read without waiting: the full list must be back straight after the press.
    expect(screen.getByText('ALL OPEN LEADS')).toBeTruthy();

    fireEvent.press(screen.getByTestId('leads.scoring.row.a0'));
    await screen.findByTestId('leads.scoreSheet');
  });

  test('a failed first read offers to try again', async () => {
    let fail = true;
    scorePages(() => {
      if (fail) throw new Error('down');
      return { rows: [lead('a', 80)], total: 1, summary: FIGURES };
    });
    renderKitWithCache(<LeadScoringScreen />);
    fail = true;
    const retry = await screen.findByText('Try again');
    // The flag has to change before the press, since the retry asks the repository again and would
    // otherwise fail a second time.
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByTestId('leads.scoring.row.a')).toBeTruthy();
  });
});

describe('showLeadScoreSheet', () => {
  // The fractions and nulls are chosen for their edge cases: 72.6 is shown as "72", cut and not
  // rounded, and a null category reads "Cold" however high the score is.
  const lead = {
    id: 'l-1',
    full_name: 'Asha Rao',
    source_platform: 'website',
    stage: 'Qualified',
    lead_score: 72.6,
    lead_category: null,
    score_reason: { budget_fit: 20, intent: null },
    phone: '+91 98765 43210',
  };

  test('score, reasons, checklist, history and "Open lead"', async () => {
    repository({
      scoreHistory: async () => [
        {
          id: 'h1',
          score: 72,
          previous_score: 60,
          reason: 'Budget confirmed',
          source: 'manual',
          created_at: null,
        },
        { id: 'h2', score: 60, previous_score: null, reason: null, source: null, created_at: null },
      ],
    });
    renderKitWithCache(<></>);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      // The promise settles when the sheet closes. It is kept so the test can wait for the closing
      // after "Open lead", before it checks the route and that the sheet is gone.
      closed = showLeadScoreSheet(lead);
    });
    expect(await screen.findByText('HISTORY')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('website · Qualified')).toBeTruthy();
    expect(screen.getByTestId('leads.scoreSheet.score').props.children).toBe('72');
    expect(screen.getByText('Cold')).toBeTruthy();
    expect(screen.getByText('Budget Fit')).toBeTruthy();
    // A reason whose value is null is left out, not listed as zero.
    expect(screen.queryByText('Intent')).toBeNull();
    expect(screen.getByText('QUALIFICATION (6 still open)')).toBeTruthy();
    expect(screen.getAllByTestId('leads.scoreSheet.check.met')).toHaveLength(2);
    // Each history entry reads from the previous score to the new one, with a dash where there was
    // none, as in "— → 60" below.
    expect(screen.getByText('60 → 72')).toBeTruthy();
    expect(screen.getByText('Budget confirmed · Manual')).toBeTruthy();
    expect(screen.getByText('— → 60')).toBeTruthy();

    fireEvent.press(screen.getByTestId('leads.scoreSheet.open'));
    await act(() => closed);
    expect(router.push).toHaveBeenCalledWith('/leads/l-1');
    expect(screen.queryByTestId('leads.scoreSheet')).toBeNull();
  });

  test('a failing history leaves the section out; a text reason reads as none', async () => {
    // The rejected history must cost only its own section; the rest of the sheet still has to
    // appear.
    repository({ scoreHistory: async () => Promise.reject(new Error('offline')) });
    renderKitWithCache(<></>);
    // A plain string is not a set of named reasons, so the sheet says that none is recorded
    // instead of showing the text.
    act(() => void showLeadScoreSheet({ ...lead, score_reason: 'scored high' }));
    expect(await screen.findByText('The CRM has not recorded a reason for this score yet.')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Open lead')).toBeTruthy());
    expect(screen.queryByText('HISTORY')).toBeNull();
  });
});

describe('the small share bar', () => {
  // On the web only the aria props carry a bar's value; without them it reads as a bar still busy.
  test.each<[string, number, number]>([
    ['a share', 0.42, 42],
    ['past the whole', 1.7, 100],
    ['not a number', Number.NaN, 0],
  ])('%s is said as a value within 0 and 100', (_, fraction, now) => {
    // The share is clamped to 0..1 before it becomes a percentage: 0.42 gives 42, 1.7 is cut to 1
    // and gives 100, and NaN counts as 0.
    renderKit(<MiniBar label="Hot leads" fraction={fraction} height={6} />);
    const bar = screen.getByRole('progressbar', { name: 'Hot leads' });
    expect([bar.props['aria-valuemin'], bar.props['aria-valuemax'], bar.props['aria-valuenow']]).toEqual([
      0,
      100,
      now,
    ]);
  });
});
