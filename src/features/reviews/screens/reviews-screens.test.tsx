/*
 * Renders the review detail and the inbox over substituted repositories, then checks what is
 * shown, what the repositories were asked and which snack message follows. A test hands its
 * repository methods to the shared opener, which signs in a demo role, substitutes both
 * repositories and only then renders the screen with a query client of its own. The snack store
 * and the clock outlive a test, so hooks reset them around each one. The detail tests turn on
 * reply rights and refused writes; the inbox tests follow the query as filters pile up.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import type { DemoRoleName } from '@/core/testing/demo-roles';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { GbpOverview, gbpRepositoryProvider, type GbpRepository } from '@/features/gbp';
import { NOTE_REFUSED, ReviewsQuery, type ReviewRow } from '../models';
import { reviewsRepositoryProvider } from '../providers';
import type { ReviewsRepository } from '../repository';
import { ReviewDetail, reviewMenu } from './review-detail-screen';
import { ReviewsScreen } from './reviews-screen';

/**
 * Has the shape of a UUID because the detail screen reads nothing for an id such as
 * "not-a-review".
 */
const ID = '3d040000-0000-4000-8000-000000000003';
/**
 * The unequal counts tell a weighted rating from a plain mean: (4.0 × 10 + 5.0 × 20) / 30 = 4.67,
 * shown as 4.7, where the plain mean would be 4.5. Andheri has a blank maps_url but a review_url;
 * Pune has neither link.
 */
const LOCATIONS = [
  {
    id: 'a',
    business_name: 'Andheri',
    rating: 4.0,
    review_count: 10,
    maps_url: '  ',
    review_url: 'https://r/a',
  },
  { id: 'b', business_name: 'Pune', rating: 5.0, review_count: 20 },
];

const connected = GbpOverview.of({
  connections: [{ id: 'c' }],
  locations: LOCATIONS,
  logs: [],
  reviewsPulled: 0,
  needsReply: 0,
  lowNeedsReply: 0,
  requests: [],
  posts: [],
});

/**
 * Everything is put in place before the render, since the screen may read as soon as it mounts.
 * The casts let a test pass only the methods it expects to be called, so a newly used repository
 * method has to be added here or in the tests.
 */
function open(
  ui: React.ReactElement,
  reviews: Partial<ReviewsRepository>,
  gbp: Partial<GbpRepository> = {},
  who: DemoRoleName = 'owner',
) {
  fakeSession(demoSession(who));
  // The test's own gbp methods are spread last, so they add to the two defaults (as syncReviews
  // does) or replace them.
  substitute(gbpRepositoryProvider, {
    overview: async () => connected,
    locations: async () => LOCATIONS,
    ...gbp,
  } as unknown as GbpRepository);
  substitute(reviewsRepositoryProvider, reviews as ReviewsRepository);
  // Without retries a failed read shows its error at once instead of after further attempts.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

const snack = () => useSnackStore.getState().current;

beforeAll(loadKitFonts);
// Fake timers must be on before the screen renders, so that the search delay runs on the test's
// clock. Clearing the snack keeps a message left by an earlier test from satisfying an expectation
// here.
beforeEach(() => {
  jest.useFakeTimers();
  useSnackStore.setState({ current: null } as never);
});
afterEach(() => jest.useRealTimers());

describe('the review detail', () => {
  // The reply is only spaces although owner_replied_at is set, so the date alone must not count as
  // a reply. The blank reviewer_name is what makes the screen show "Anonymous".
  const blankReply: ReviewRow = {
    id: ID,
    location_id: 'a',
    reviewer_name: ' ',
    star_rating: 2,
    comment: '<b>Slow</b> billing',
    owner_reply: '   ',
    owner_replied_at: '2026-01-01T10:00:00Z',
    internal_notes: null,
    sentiment: 'negative',
  };

  it('a reply of blanks counts as none: "Reply publicly", "Post reply", "Needs reply", no delete entry', async () => {
    open(<ReviewDetail id={ID} />, { get: async () => blankReply });
    await screen.findByText('REPLY PUBLICLY');
    expect(screen.getByText('Post reply')).toBeTruthy();
    expect(screen.getByText('Needs reply')).toBeTruthy();
    expect(screen.getByText('Anonymous')).toBeTruthy();
    expect(screen.queryByText('YOUR PUBLIC REPLY')).toBeNull();
    // The reviewer's words stand as typed, markup and all.
    expect(screen.getByTestId('review.comment')).toHaveTextContent('<b>Slow</b> billing');
    // The menu marks entries as hidden rather than leaving them out, so the hidden ones are
    // filtered off before the keys are compared.
    expect(
      reviewMenu(blankReply)
        .filter((a) => !a.hidden)
        .map((a) => a.key),
    ).toEqual(['open']);
    // Only owner_reply differs from the row above, so the reply text alone brings in
    // "delete_reply".
    expect(
      reviewMenu({ ...blankReply, owner_reply: 'Sorry' })
        .filter((a) => !a.hidden)
        .map((a) => a.key),
    ).toEqual(['open', 'delete_reply']);
  });

  it('a member who may not reply (sales) is offered no reply, and no delete of one', async () => {
    open(
      <ReviewDetail id={ID} />,
      { get: async () => ({ ...blankReply, owner_reply: 'Sorry' }) },
      {},
      'sales',
    );
    // The note heading shows without the right to reply, so it proves the review has loaded;
    // checked earlier, the absences below would hold for an empty screen too.
    await screen.findByText('INTERNAL NOTE');
    expect(screen.queryByText('Update reply')).toBeNull();
    expect(screen.queryByText('UPDATE REPLY')).toBeNull();
    expect(screen.queryByTestId('review.reply.send')).toBeNull();
    // The same row offers "delete_reply" when the second argument is left out; false takes it
    // away.
    expect(
      reviewMenu({ ...blankReply, owner_reply: 'Sorry' }, false)
        .filter((a) => !a.hidden)
        .map((a) => a.key),
    ).toEqual(['open']);
  });

  it('a reply of blanks is not sent; a refused reply keeps the text and shows the server sentence', async () => {
    // Keeps the reject function of the pending reply, so the test decides when the server refuses
    // and can press the button again before that.
    let refuse: (e: Error) => void = () => {};
    const reply = jest.fn(() => new Promise<void>((_, reject) => (refuse = reject)));
    open(<ReviewDetail id={ID} />, { get: async () => blankReply, reply });
    const field = await screen.findByTestId('review.reply.field');
    fireEvent.changeText(field, '   ');
    await act(async () => fireEvent.press(screen.getByTestId('review.reply.send')));
    expect(reply).not.toHaveBeenCalled();
    expect(snack()?.message).toBe('Write a reply first');

    // The blanks at both ends separate what is sent from what is kept: the repository gets the
    // trimmed text, while the field still holds the text as typed after the refusal.
    fireEvent.changeText(field, ' Sorry about the wait. ');
    await act(async () => fireEvent.press(screen.getByTestId('review.reply.send')));
    // A double tap while the first runs sends nothing more.
    await act(async () => fireEvent.press(screen.getByTestId('review.reply.send')));
    expect(reply).toHaveBeenCalledTimes(1);
    expect(reply).toHaveBeenCalledWith(ID, 'Sorry about the wait.');
    // Rejecting inside act lets the screen handle the error and update before the snack and the
    // field are checked.
    await act(async () =>
      refuse(new Error('You do not have permission to reply to Google reviews in this workspace.')),
    );
    expect(snack()?.message).toBe('You do not have permission to reply to Google reviews in this workspace.');
    expect(screen.getByTestId('review.reply.field').props.value).toBe(' Sorry about the wait. ');
  });

  it('a refused note shows the sentence and keeps "Save note" for another try', async () => {
    const saveInternalNote = jest.fn(async () => {
      throw new Error(NOTE_REFUSED);
    });
    open(<ReviewDetail id={ID} />, { get: async () => blankReply, saveInternalNote });
    expect(screen.queryByTestId('review.note.save')).toBeNull();
    fireEvent.changeText(await screen.findByTestId('review.note.field'), 'Call back');
    await act(async () => fireEvent.press(screen.getByTestId('review.note.save')));
    expect(snack()?.message).toBe(NOTE_REFUSED);
    expect(screen.getByTestId('review.note.save')).toBeTruthy();
  });

  it('"Open on Google" with a blank maps_url and no review link says so', async () => {
    // Moved to Pune because Andheri still has a review_url to fall back on.
    const orphan = { ...blankReply, location_id: 'b' };
    open(<ReviewDetail id={ID} />, { get: async () => orphan });
    await screen.findByText('REPLY PUBLICLY');
    fireEvent.press(screen.getByTestId('review.menu'));
    await act(async () => fireEvent.press(await screen.findByTestId('review.menu.open')));
    expect(snack()?.message).toBe('This location has no Google link yet. Sync locations first.');
  });

  it('an address that is no review id is not found, without a read', async () => {
    // Would return a valid review if it were called, so the "not found" text can only come from
    // the check of the id.
    const get = jest.fn(async () => blankReply);
    open(<ReviewDetail id="not-a-review" />, { get });
    await screen.findByText('Review not found or not visible to you');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('the inbox', () => {
  // The list mock returns both rows whatever it is asked, so the filter steps are checked by the
  // recorded queries and not by the tiles on screen.
  const rows: ReviewRow[] = [
    { id: 'r1', location_id: 'a', reviewer_name: 'Asha', star_rating: 2, comment: 'Slow billing' },
    { id: 'r2', location_id: 'b', reviewer_name: 'Ravi', star_rating: 5, owner_reply: 'Thanks!' },
  ];
  /** What each read of the list asked for, in order. */
  const asked = (list: jest.Mock) => list.mock.calls.map(([q]) => q as ReviewsQuery);

  it('chip, search (350 ms after typing) and location go to the query; the sync pulls the chosen location', async () => {
    const list = jest.fn(async (_q: ReviewsQuery) => rows);
    const syncReviews = jest.fn(async () => 2);
    open(<ReviewsScreen />, { list }, { syncReviews });
    await screen.findByTestId('reviews.tile.r1');
    expect(screen.getByText('Asha · Andheri')).toBeTruthy();
    expect(screen.getByText('Ravi · Pune')).toBeTruthy();
    expect(screen.getByTestId('reviews.summary.line')).toHaveTextContent('4.7 · 30 reviews · 2 locations');
    // Opening the inbox reads once, with the default query.
    expect(asked(list)).toEqual([ReviewsQuery.of()]);

    await act(async () => fireEvent.press(screen.getByTestId('reviews.filter.unreplied')));
    expect(asked(list).at(-1)).toEqual(ReviewsQuery.of({ replied: false }));

    fireEvent.changeText(screen.getByTestId('reviews.search'), 'slow');
    // One millisecond short of the delay the search is still empty; the next step completes the
    // 350 ms and sends it together with the chip's filter.
    await act(async () => jest.advanceTimersByTime(349));
    expect(asked(list).at(-1)?.search).toBe('');
    await act(async () => jest.advanceTimersByTime(1));
    expect(asked(list).at(-1)).toEqual(ReviewsQuery.of({ search: 'slow', replied: false }));

    fireEvent.press(screen.getByTestId('reviews.location'));
    await act(async () => fireEvent.press(await screen.findByText('Pune')));
    // Each choice adds to the earlier ones: the search and the chip survive the change of
    // location.
    expect(asked(list).at(-1)).toEqual(ReviewsQuery.of({ search: 'slow', replied: false, locationId: 'b' }));
    expect(screen.getByTestId('reviews.summary.line')).toHaveTextContent('5.0 · 20 reviews · Pune');

    // Counted just before the sync, so a higher count afterwards can only come from reads that
    // followed it.
    const reads = list.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('reviews.sync')));
    expect(syncReviews).toHaveBeenCalledWith({ locationId: 'b' });
    expect(snack()?.message).toBe('Pulled in 2 reviews.');
    // The pulled reviews are read again.
    expect(list.mock.calls.length).toBeGreaterThan(reads);

    await act(async () => fireEvent.press(screen.getByTestId('reviews.summary.clear')));
    expect(asked(list).at(-1)?.locationId).toBeNull();
    expect(screen.getByTestId('reviews.summary.line')).toHaveTextContent('4.7 · 30 reviews · 2 locations');
  });

  it('a refused sync shows the sentence and leaves the list; a failed read offers another try', async () => {
    // Switches the one list mock between failing and answering, so the same screen goes through
    // load, failure and recovery.
    let fail = false;
    const list = jest.fn(async () => {
      if (fail) throw new Error('Network request failed');
      return rows;
    });
    const syncReviews = jest.fn(async () => {
      throw new Error('You do not have permission to sync Google reviews in this workspace.');
    });
    open(<ReviewsScreen />, { list }, { syncReviews });
    await screen.findByTestId('reviews.tile.r1');
    const reads = list.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('reviews.sync')));
    expect(snack()?.message).toBe('You do not have permission to sync Google reviews in this workspace.');
    // A refused sync brought nothing new, so the list is not read again.
    expect(list).toHaveBeenCalledTimes(reads);
    expect(screen.getByTestId('reviews.tile.r1')).toBeTruthy();
    expect(screen.getByTestId('reviews.sync')).toBeEnabled();

    // Set before the chip is pressed: the new filter asks for a different query, and that read
    // fails with no rows of its own to show.
    fail = true;
    await act(async () => fireEvent.press(screen.getByTestId('reviews.filter.replied')));
    await screen.findByText('Could not load your reviews');
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('error-view.retry')));
    await screen.findByTestId('reviews.tile.r1');
  });
});
