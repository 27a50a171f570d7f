/**
 * Typing the campaign name in the launch sheet over a 5,000-record table, with an audience chosen:
 * the records in the audience are worked out once per audience, so a keystroke filters no record
 * again and costs what it costs over 50 records. Counts the record tests per keystroke (always
 * held), and with TABLES_LAUNCH_BENCH=1 (`npm run bench:tables-launch`) times 40 keystrokes over
 * each table and holds the ratio. Figures: RESULTS.md beside this file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { CampaignSetup } from '../campaign-models';
import * as cells from '../cells';
import { TableDetail } from '../models';
import { LaunchSheet } from '../views/campaign-launch-sheet';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const KEYSTROKES = 40;
/** A keystroke over 5,000 records may cost at most this many times one over 50. */
const TARGET = 1.5;
const timing = process.env.TABLES_LAUNCH_BENCH === '1';

const table = (n: number) =>
  new TableDetail({
    table: {
      name: 'Vendors',
      columns: [
        { id: 'vendor', name: 'Vendor', type: 'text' },
        { id: 'email', name: 'Email', type: 'email' },
        { id: 'city', name: 'City', type: 'text' },
        { id: 'status', name: 'Status', type: 'select', options: ['Active', 'Inactive'] },
      ],
    },
    truncated: n >= 5000,
    rows: Array.from({ length: n }, (_, i) => ({
      id: `r${i}`,
      values: {
        vendor: `Vendor ${i}`,
        email: `v${i}@x.example`,
        city: i % 3 === 0 ? 'Pune' : 'Chennai',
        status: i % 2 === 0 ? 'Active' : 'Inactive',
      },
    })),
  });

const setup = new CampaignSetup({ can: { campaign: true }, email: { smtp: { enabled: true } } });

/** Opens the sheet over n records, chooses "Status is Active", and answers the time of each keystroke. */
async function typeOver(n: number): Promise<{ perKeystroke: number; tests: number; count: string }> {
  const view = renderKit(<LaunchSheet tableId="t1" setup={setup} table={table(n)} close={jest.fn()} />);
  fireEvent.press(screen.getByTestId('tables.launch.audience'));
  fireEvent.press(await screen.findByText('Only where Status is…'));
  fireEvent.press(await screen.findByText('Active'));
  const count = `Status is Active (${n / 2})`;
  await screen.findByText(count);
  const spy = jest.spyOn(cells, 'rowMatches');
  const field = screen.getByTestId('tables.launch.name');
  let name = '';
  const started = performance.now();
  for (let i = 0; i < KEYSTROKES; i++) {
    name += 'm';
    act(() => fireEvent.changeText(field, name));
  }
  const perKeystroke = (performance.now() - started) / KEYSTROKES;
  const tests = spy.mock.calls.length;
  spy.mockRestore();
  await waitFor(() => expect(screen.getByTestId('tables.launch.name').props.value).toBe(name));
  view.unmount();
  act(() => closeAllModals());
  return { perKeystroke, tests, count };
}

beforeAll(loadKitFonts);

test('a keystroke in the campaign name filters no record again', async () => {
  const small = await typeOver(50);
  const big = await typeOver(5000);
  expect([small.tests, big.tests]).toEqual([0, 0]);
  if (timing) {
    // Warmed up now: time both again.
    const s = await typeOver(50);
    const b = await typeOver(5000);
    const ratio = b.perKeystroke / s.perKeystroke;
    console.log(
      `keystroke: 50 records ${s.perKeystroke.toFixed(2)} ms, 5,000 records ${b.perKeystroke.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
    );
    expect(ratio).toBeLessThanOrEqual(TARGET);
  }
});
