/*
 * Renders the posts list and the post form over a stubbed repository and checks both what appears
 * on screen and what reaches the repository. Stubs handed to `open` are laid over defaults for a
 * connected profile with one location and no posts, so a test only states what differs. Where a
 * call must stay in flight, the stub returns a promise whose settle function is kept in a local
 * variable; the test presses twice, then settles it by hand. Snack messages are read from their
 * store, not from rendered text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useSnackStore } from '@/core/widgets/snack';
import { type GbpRow } from '../models';
import type { GbpRepository } from '../repository';
import { openOver, withGbpScreens } from '../testing/gbp-fixtures';
import { CONNECTED } from '../testing/overview';
import { GbpPostFormScreen } from './gbp-post-form-screen';
import { GbpPostsScreen } from './gbp-posts-screen';

const connected = CONNECTED;
const ANDHERI = { id: 'l1', business_name: 'Andheri', is_default: true };
/**
 * Counts from the moment of the call, with negative values for the past: -2 gives an ISO time
 * 7,200,000 ms ago. Fixed dates would make labels such as "due 2h ago" drift with the day of the
 * run.
 */
const hoursFromNow = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

/**
 * The test's stubs are spread last, so one with the same name as a default replaces it.
 */
function open(ui: React.ReactElement, repo: Partial<GbpRepository>) {
  openOver(ui, {
    overview: async () => connected,
    locations: async () => [ANDHERI],
    posts: async () => [],
    ...repo,
  });
}

const snack = () => useSnackStore.getState().current?.message;

withGbpScreens();

describe('the posts list', () => {
  it('rows show their state: overdue with its due time, refused with Google’s reason', async () => {
    const posts: GbpRow[] = [
      {
        id: 'p1',
        location_id: 'l1',
        post_type: 'cta',
        title: 'Order online',
        summary: 'Pick it up',
        status: 'scheduled',
        scheduled_at: hoursFromNow(-2),
      },
      {
        id: 'p2',
        location_id: 'l1',
        summary: 'Call now!!!',
        status: 'error',
        error_message: 'No phone numbers.',
        created_at: hoursFromNow(-3),
      },
    ];
    open(<GbpPostsScreen />, { posts: async () => posts });
    // Only the first lookup has to wait for the query; both rows arrive in the same answer, so the
    // second can be read at once.
    const overdue = await screen.findByTestId('gbp.posts.row.0');
    expect(within(overdue).getByText('Overdue')).toBeTruthy();
    expect(within(overdue).getByText('due 2h ago')).toBeTruthy();
    const refused = screen.getByTestId('gbp.posts.row.1');
    expect(within(refused).getByText('Refused by Google')).toBeTruthy();
    expect(within(refused).getByText('No phone numbers.')).toBeTruthy();
    expect(screen.getByTestId('gbp.posts.new')).toBeTruthy();
  });

  it('without a location there is no "New post" and no "Write a post"', async () => {
    open(<GbpPostsScreen />, { locations: async () => [] });
    // Waiting for the empty state comes first, because the two absence checks below would also
    // pass while the list was still loading.
    await screen.findByText('Nothing has been posted yet');
    expect(screen.queryByTestId('gbp.posts.new')).toBeNull();
    expect(screen.queryByTestId('gbp.posts.write')).toBeNull();
  });

  it('"Send anything that is due": a second tap while it runs is ignored, then the counts’ sentence', async () => {
    // Starts as a no-op to satisfy the compiler; the stub swaps in the real resolver when it is
    // called.
    let finish: (v: { checked: number; published: number; errors: number }) => void = () => {};
    const publishDuePosts = jest.fn(
      () => new Promise<{ checked: number; published: number; errors: number }>((r) => (finish = r)),
    );
    open(<GbpPostsScreen />, { publishDuePosts });
    await screen.findByText('Nothing has been posted yet');
    await act(async () => fireEvent.press(screen.getByTestId('gbp.posts.publish-due')));
    // The first promise is still unresolved here, so this press lands while the write is running.
    await act(async () => fireEvent.press(screen.getByTestId('gbp.posts.publish-due')));
    expect(publishDuePosts).toHaveBeenCalledTimes(1);
    // Resolving inside `act` flushes the state updates that follow, so the snack is in the store
    // by the next line.
    await act(async () => finish({ checked: 3, published: 3, errors: 0 }));
    expect(snack()).toBe('3 of 3 scheduled posts went live.');
  });
});

describe('the post form', () => {
  it('an empty text is refused before anything is sent; Schedule waits for a time', async () => {
    const createPost = jest.fn(async () => ({}));
    open(<GbpPostFormScreen />, { createPost });
    // The form is left untouched, so the text is empty when Publish is pressed.
    await act(async () => fireEvent.press(await screen.findByTestId('gbp.post-form.publish')));
    expect(snack()).toBe('Write what the post should say.');
    expect(createPost).not.toHaveBeenCalled();
    expect(screen.getByTestId('gbp.post-form.schedule-button')).toBeDisabled();
  });

  it('publishing sends once however often it is tapped, and the server’s refusal keeps the form', async () => {
    // Receives the promise's reject function, which lets the refusal arrive after both taps.
    let fail: (e: Error) => void = () => {};
    const createPost = jest.fn(() => new Promise<Record<string, unknown>>((_, reject) => (fail = reject)));
    open(<GbpPostFormScreen />, { createPost });
    // The spaces around the text matter: the call must carry the trimmed "Fresh stock in", while
    // the field must keep what was typed.
    fireEvent.changeText(await screen.findByTestId('gbp.post-form.text'), ' Fresh stock in ');
    await act(async () => fireEvent.press(screen.getByTestId('gbp.post-form.publish')));
    await act(async () => fireEvent.press(screen.getByTestId('gbp.post-form.publish')));
    expect(createPost).toHaveBeenCalledTimes(1);
    expect(createPost).toHaveBeenCalledWith(
      expect.objectContaining({
        action: 'publish_now',
        locationId: 'l1',
        kind: 'update',
        text: 'Fresh stock in',
        scheduleAt: null,
      }),
    );
    const refusal = 'You do not have permission to post on the Google listing in this workspace.';
    await act(async () => fail(new Error(refusal)));
    expect(snack()).toBe(refusal);
    // The untrimmed value shows that the refusal neither cleared the field nor wrote the trimmed
    // text back into it.
    expect(screen.getByTestId('gbp.post-form.text').props.value).toBe(' Fresh stock in ');
  });

  it('an event shows its date rows and a headline; an update hides them', async () => {
    open(<GbpPostFormScreen />, {});
    await act(async () => fireEvent.press(await screen.findByTestId('gbp.post-form.kind.event')));
    expect(screen.getByText(/Event runs/i)).toBeTruthy();
    expect(screen.getByTestId('gbp.post-form.headline')).toBeTruthy();
    // Going back to an update proves that the date rows follow the chosen kind and do not stay
    // once shown.
    await act(async () => fireEvent.press(screen.getByTestId('gbp.post-form.kind.update')));
    expect(screen.queryByText(/Event runs/i)).toBeNull();
  });
});
