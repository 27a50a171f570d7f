/*
 * Checks paging in the responses inbox against a fake repository of 130 rows. The fake records
 * each range it is asked for and answers with the matching slice and the full total. The test
 * presses "Load more" until the button is gone, then checks both the rows on screen and the
 * recorded ranges.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import type { PageRange } from '@/core/query/paged-list';
import { rowsAt } from '@/core/testing/rows-after';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { formsRepositoryProvider } from '../providers';
import type { FormsRepository } from '../repository';
import { ResponsesList } from './form-responses-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);

describe('the responses inbox', () => {
  test('reads a page at a time: "Load more" reaches every response once, counted against all that match', async () => {
    // 130 responses, all sent at the same moment: the server's order is by id after the time.
    const all: JsonMap[] = Array.from({ length: 130 }, (_, i) => ({
      id: `s${String(i).padStart(3, '0')}`,
      place: ['2026-03-05T10:00:00Z', `s${String(i).padStart(3, '0')}`],
      name: `Visitor ${i}`,
      submitted_at: '2026-03-05T10:00:00Z',
      status: 'new',
    }));
    // Each entry is from, to and the id of the row to continue after, which is undefined for the
    // first page.
    const ranges: [number, number, unknown][] = [];
    substitute(formsRepositoryProvider, {
      submissionsPage: async (_q: unknown, range: PageRange) => {
        ranges.push([range.from, range.to, (range.after as JsonMap | undefined)?.id]);
        return { rows: rowsAt(all, range), total: all.length };
      },
      subscribeSubmissions: () => ({ unsubscribe: () => undefined, ready: Promise.resolve() }),
    } as unknown as FormsRepository);
    renderKitInCache(<ResponsesList formId="f1" unreadOnly={false} showForm={false} />);
    expect(await screen.findByText('50 of 130 responses')).toBeTruthy();
    // Ids count from zero, so the first page ends at s049 and s050 is the first row that must
    // still be absent.
    expect(screen.queryByTestId('forms.response.s050')).toBeNull();
    fireEvent.press(screen.getByTestId('forms.inbox.more'));
    expect(await screen.findByText('100 of 130 responses')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forms.inbox.more'));
    expect(await screen.findByText('130 of 130 responses')).toBeTruthy();
    expect(screen.queryByTestId('forms.inbox.more')).toBeNull();
    // Exactly one match per id catches both a row lost between pages and a row shown twice.
    for (const row of all) expect(screen.getAllByTestId(`forms.response.${String(row.id)}`)).toHaveLength(1);
    // Each later page after the last response the one before showed.
    expect(ranges).toEqual([
      [0, 50, undefined],
      [50, 100, 's049'],
      [100, 150, 's099'],
    ]);
  });
});
