/*
 * Renders the two cloud routes, inbox and thread, through the router and checks them against a
 * fake repository and a fake realtime client. Each test starts with a fresh member, client and
 * repository; one that needs other data calls use before open, so that the first reads meet it.
 * The shared repo and realtime handles are the objects the screens talk to, which is how a test
 * counts calls and fires changes. Fake answers come a turn later and the clock is moved by hand,
 * so tests wait with findBy or waitFor and step timers inside act.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { installBackend, substitute } from '@/core/services';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeSession, fakeMember } from '@/core/testing/fake-session';
import { heldWrite } from '@/core/testing/held-write';
import { renderRoutes } from '@/core/testing/render-routes';
import { flatStyle, loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { AppTheme, css, readableInk } from '@/core/theme';
import { META_AMBER, type MetaRow } from '../meta-common';
import type { MetaAdsRepository } from '../meta-ads-repository';
import { metaAdsRepositoryProvider } from '../providers';
import { MetaCloudConversationScreen, WINDOW_CLOSED_HINT } from './meta-cloud-conversation-screen';
import { MetaCloudInboxScreen } from './meta-cloud-inbox-screen';

/** Answers a turn later, as the network does. */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
/**
 * In milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/**
 * Offset from now as an ISO string; a negative offset lies in the past, so at(-HOUR) is one hour
 * ago.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

/**
 * The usual thread has 20 hours left in its window, so text can be sent unless a test overrides
 * window_expires_at. Its phone_number_id, contact_wa_id and id come back as arguments in the send
 * test, so changing them here means changing that expectation too.
 */
const THREAD: MetaRow = {
  id: 'c0c0c0c0-0000-4000-8000-000000000001',
  contact_wa_id: '919820045671',
  contact_name: 'Neha Kapoor',
  phone_number_id: '1099',
  status: 'open',
  unread_count: 2,
  last_message_at: at(-HOUR),
  last_message_preview: 'Can you share the price list?',
  window_expires_at: at(20 * HOUR),
  lead_id: 'L1',
  customer_id: null,
};

/**
 * The single read answers with conversation and the list read with rows, whatever id, search or
 * status is asked for. Nothing is filtered here, so tests of searching look at the arguments of
 * the call and not at the rows.
 */
function fakeRepository(conversation: MetaRow = THREAD, rows: MetaRow[] = [THREAD]) {
  // A screen that starts calling another repository method needs it added here: the cast in use
  // hides the gap from the compiler, and the call would fail when the test runs.
  return {
    cloudConversations: jest.fn((_search: string, _status: string | null) => late(rows)),
    cloudConversation: jest.fn((_id: string) => late<MetaRow | null>(conversation)),
    cloudMessages: jest.fn((_id: string) =>
      late<MetaRow[]>([
        { id: 'm1', direction: 'inbound', message_type: 'text', content: 'Hello', created_at: at(-HOUR) },
      ]),
    ),
    sendCloudText: jest.fn((_from: string, _text: string, _to: string, _id?: string) => late({})),
    markCloudRead: jest.fn((_id: string) => late(undefined)),
  };
}

let repo: ReturnType<typeof fakeRepository>;
let realtime: ReturnType<typeof fakeRealtimeClient>;

/**
 * Keeps the fake for the assertions and hands the same object to the provider, so that call counts
 * read from repo are those the screens caused.
 */
function use(r: ReturnType<typeof fakeRepository>) {
  repo = r;
  substitute(metaAdsRepositoryProvider, r as unknown as MetaAdsRepository);
}

/**
 * Both routes are registered whichever is opened. The render result is returned because the
 * picture test searches its element tree.
 */
function open(location: string) {
  return renderRoutes(
    { 'meta/cloud/index': MetaCloudInboxScreen, 'meta/cloud/[id]': MetaCloudConversationScreen },
    location,
  );
}

beforeAll(loadKitFonts);
// Rebuilt before every test, so call counts start at zero and channels opened by an earlier test
// are not counted. The inbox tests rely on this member sitting in workspace w1, which their
// channel name carries.
beforeEach(() => {
  fakeMember(['leads.view'], { role: 'Admin', permissionModules: ['leads'] });
  realtime = fakeRealtimeClient();
  installBackend(realtime.client);
  use(fakeRepository());
});
afterEach(closeSheetsAndRunTimers);

describe('the inbox', () => {
  // The last two columns are whether the unread badge shows and the chip's colour, with null for
  // no chip. An unread count of 3.9 must read 3, so the fraction is dropped and not rounded up; a
  // null count and a null status show nothing.
  test.each<[string, MetaRow, boolean, string | null]>([
    ['3 unread and resolved: the badge, no chip', { unread_count: 3.9, status: 'resolved' }, true, null],
    [
      'none unread and pending: the amber chip',
      { unread_count: 0, status: 'pending' },
      false,
      // Amber deepened to read on its own tint.
      css(readableInk(AppTheme.light(), META_AMBER, 0.12)),
    ],
    ['none unread and open: neither', { unread_count: null, status: null }, false, null],
  ])('%s', async (_name, patch, badge, chip) => {
    // The patch is spread last so that it wins over THREAD, and it goes into the list rows, which
    // are what the inbox draws.
    use(fakeRepository(THREAD, [{ ...THREAD, ...patch }]));
    open('/meta/cloud');
    await screen.findByTestId('meta.cloud.item.c0c0c0c0-0000-4000-8000-000000000001');
    if (badge)
      expect(
        screen.getByTestId('meta.cloud.item-unread.c0c0c0c0-0000-4000-8000-000000000001'),
      ).toHaveTextContent('3');
    else
      expect(screen.queryByTestId('meta.cloud.item-unread.c0c0c0c0-0000-4000-8000-000000000001')).toBeNull();
    // queryBy gives null where getBy would throw, and null is the expected result in two of the
    // three cases.
    const status = screen.queryByTestId('meta.cloud.item-status.c0c0c0c0-0000-4000-8000-000000000001');
    if (chip === null) expect(status).toBeNull();
    else {
      expect(status).toHaveTextContent('Pending');
      expect(flatStyle(within(status!).getByText('Pending')).color).toBe(chip);
    }
  });

  test('the channel is the workspace\u2019s, and one change reads the shown list again', async () => {
    open('/meta/cloud');
    await screen.findByTestId('meta.cloud.item.c0c0c0c0-0000-4000-8000-000000000001');
    expect(realtime.open('mobile-meta-cloud-inbox-w1')).toHaveLength(1);
    // Pins the opening read at one, so the second read below can be put down to the change.
    expect(repo.cloudConversations).toHaveBeenCalledTimes(1);
    await act(async () => realtime.fire('mobile-meta-cloud-inbox-w1', 'meta_cloud_conversations'));
    await waitFor(() => expect(repo.cloudConversations).toHaveBeenCalledTimes(2));
  });

  // Both sessions hold the same two memberships; just the current one differs, which is what makes
  // this a switch and not a new sign-in.
  test('a workspace switch leaves the old channel and listens on the new one', async () => {
    const w1 = membership('w1', 'r1', 'Admin', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
    const w2 = membership('w2', 'r2', 'Admin', Workspace.fromMap({ id: 'w2', name: 'Demo Services' }));
    const session = fakeSession(
      AppAuth.of({
        memberships: [w1, w2],
        membership: w1,
        permissions: ['leads.view'],
        permissionModules: ['leads'],
      }),
    );
    open('/meta/cloud');
    await screen.findByTestId('meta.cloud.item.c0c0c0c0-0000-4000-8000-000000000001');
    expect(realtime.open('mobile-meta-cloud-inbox-w1')).toHaveLength(1);
    // Replaces the whole session value while the inbox stays mounted, so the screen has to change
    // channels by itself.
    await act(async () => {
      session.store.setState({
        status: 'data',
        error: null,
        value: AppAuth.of({
          memberships: [w1, w2],
          membership: w2,
          permissions: ['leads.view'],
          permissionModules: ['leads'],
        }),
      });
    });
    await waitFor(() => expect(realtime.open('mobile-meta-cloud-inbox-w2')).toHaveLength(1));
    // Pending timers run before the old channel is counted, so a channel that is left by way of a
    // timer is gone by then.
    await act(async () => jest.runOnlyPendingTimers());
    expect(realtime.open('mobile-meta-cloud-inbox-w1')).toHaveLength(0);
    // The name alone does not prove the switch: a channel called w2 could still be filtered on the
    // rows of w1.
    const binding = realtime.open('mobile-meta-cloud-inbox-w2')[0]?.bindings[0];
    expect(binding?.filter.filter).toBe('workspace_id=eq.w2');
  });

  test('a search reads once, after the pause, with the text as typed; none matching quotes it', async () => {
    use(fakeRepository(THREAD, []));
    open('/meta/cloud');
    await screen.findByText('No Cloud API conversations yet');
    fireEvent.changeText(screen.getByTestId('meta.cloud.search'), 'n');
    fireEvent.changeText(screen.getByTestId('meta.cloud.search'), 'ne ');
    // The pause ends at 350 ms. After 349 ms the count is still the one opening read; the next
    // millisecond lets the search out.
    await act(async () => jest.advanceTimersByTime(349));
    expect(repo.cloudConversations).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    await screen.findByText('No conversations match "ne "');
    // The trailing space of "ne " survives both in the call and in the quoted message, so the text
    // is not trimmed on the way. The null says that no status filter is set.
    expect(repo.cloudConversations).toHaveBeenLastCalledWith('ne ', null);
  });
});

describe('the thread', () => {
  // Columns are the expiry, the expected banner and whether writing is allowed. A null expiry is
  // not a closed window: it shows no banner and leaves the composer usable.
  test.each<[string, unknown, RegExp | null, boolean]>([
    ['open until tomorrow', at(20 * HOUR), /^Free-text window open until /, true],
    ['closed an hour ago', at(-HOUR), /^Customer-service window closed 1h ago/, false],
    ['without a window', null, null, true],
  ])('a window %s', async (_name, expiry, banner, writable) => {
    use(fakeRepository({ ...THREAD, window_expires_at: expiry }));
    open('/meta/cloud/c0c0c0c0-0000-4000-8000-000000000001');
    await screen.findByText('Neha Kapoor');
    const shown = screen.queryByTestId('meta.cloud.thread.banner');
    if (banner === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(banner);
    const input = screen.getByTestId('meta.cloud.thread.input');
    expect(input.props.editable).toBe(writable);
    expect(screen.getByTestId('meta.cloud.thread.send')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !writable }),
    );
    if (!writable) expect(input.props.placeholder).toBe(WINDOW_CLOSED_HINT);
    // Nothing goes out of a closed window, by button or by keyboard.
    fireEvent.changeText(input, 'Hello');
    // The keyboard path is checked apart from the disabled button: it must send once when the
    // window is open or absent, and not at all when it is closed.
    await act(async () => {
      fireEvent(input, 'submitEditing');
    });
    expect(repo.sendCloudText).toHaveBeenCalledTimes(writable ? 1 : 0);
  });

  // In the first case the repository would answer with THREAD for any id, so the not-found view
  // has to come from the shape of the id. In the second the id is well formed and the read answers
  // null.
  test.each<[string, string, MetaRow | null]>([
    ['a malformed id', '/meta/cloud/abc', THREAD],
    ['an id that names no thread', '/meta/cloud/c0c0c0c0-0000-4000-8000-00000000dead', null],
  ])(
    '%s: the not-found view in the app bar, no composer, nothing read or marked',
    async (_n, address, row) => {
      // A null row stays null, because a default parameter replaces undefined and not null; the
      // cast just satisfies the parameter type.
      use(fakeRepository(row as MetaRow));
      open(address);
      expect(await screen.findByText('Conversation not found')).toBeTruthy();
      expect(screen.getByTestId('record.not-found.back')).toBeTruthy();
      expect(screen.queryByTestId('meta.cloud.thread.input')).toBeNull();
      expect(screen.queryByTestId('meta.cloud.thread.send')).toBeNull();
      // Lets late answers and timers finish first; otherwise the two checks below could pass
      // merely because nothing had run yet.
      await act(async () => jest.runOnlyPendingTimers());
      expect(repo.markCloudRead).not.toHaveBeenCalled();
      expect(repo.sendCloudText).not.toHaveBeenCalled();
    },
  );

  test('opening marks it read once; "  hi  " sends "hi" and empties the box; blanks send nothing', async () => {
    open('/meta/cloud/c0c0c0c0-0000-4000-8000-000000000001');
    await screen.findByText('Neha Kapoor');
    expect(repo.markCloudRead).toHaveBeenCalledTimes(1);
    const input = screen.getByTestId('meta.cloud.thread.input');
    fireEvent.changeText(input, '   ');
    await act(async () => fireEvent.press(screen.getByTestId('meta.cloud.thread.send')));
    expect(repo.sendCloudText).not.toHaveBeenCalled();
    fireEvent.changeText(input, '  hi  ');
    await act(async () => fireEvent.press(screen.getByTestId('meta.cloud.thread.send')));
    await waitFor(() => expect(screen.getByTestId('meta.cloud.thread.input').props.value).toBe(''));
    // The order is sending number id, trimmed text, recipient, conversation id.
    expect(repo.sendCloudText).toHaveBeenCalledWith(
      '1099',
      'hi',
      '919820045671',
      'c0c0c0c0-0000-4000-8000-000000000001',
    );
    // Still one: typing and sending re-render the thread but must not mark it read again.
    expect(repo.markCloudRead).toHaveBeenCalledTimes(1);
  });

  test('a keyboard submit while the button\u2019s send runs posts nothing more; a failure keeps the text', async () => {
    const held = heldWrite<Record<string, unknown>>({});
    // Swaps the behaviour on the repository already in place, so use is not needed. The write then
    // stays pending until held.fail settles it.
    repo.sendCloudText.mockImplementation(held.run);
    open('/meta/cloud/c0c0c0c0-0000-4000-8000-000000000001');
    await screen.findByText('Neha Kapoor');
    const input = screen.getByTestId('meta.cloud.thread.input');
    fireEvent.changeText(input, 'Price list?');
    // Both events fall within one act, so the keyboard submit arrives while the button's write is
    // still pending.
    await act(async () => {
      fireEvent.press(screen.getByTestId('meta.cloud.thread.send'));
      fireEvent(input, 'submitEditing');
    });
    expect(held.calls()).toBe(1);
    await screen.findByTestId('meta.cloud.thread.sending');
    await act(async () => held.fail(new Error('No internet connection. Check your network and retry.')));
    await screen.findByTestId('meta.cloud.thread.send');
    // The box is emptied after a successful send and not at the press, so a failed message can be
    // sent again without retyping.
    expect(screen.getByTestId('meta.cloud.thread.input').props.value).toBe('Price list?');
  });

  test('one change on the thread\u2019s channel reads the messages and the header again', async () => {
    open('/meta/cloud/c0c0c0c0-0000-4000-8000-000000000001');
    await screen.findByText('Hello');
    expect(realtime.open('mobile-meta-cloud-c0c0c0c0-0000-4000-8000-000000000001')).toHaveLength(1);
    await act(async () =>
      realtime.fire('mobile-meta-cloud-c0c0c0c0-0000-4000-8000-000000000001', 'meta_cloud_messages'),
    );
    // Two calls each are the opening read plus the one that follows the change.
    await waitFor(() => expect(repo.cloudMessages).toHaveBeenCalledTimes(2));
    expect(repo.cloudConversation).toHaveBeenCalledTimes(2);
  });

  // A null in the last column skips the check of the kind label; whether a picture loads is
  // checked in every case.
  test.each<[string, MetaRow, string | null]>([
    [
      'a secure picture loads',
      {
        message_type: 'image',
        media_url: 'https://cdn.example.com/a.jpg',
        content: { image: { caption: 'Shelves' } },
      },
      null,
    ],
    [
      'a plain-web picture shows the caption only',
      {
        message_type: 'image',
        media_url: 'http://cdn.example.com/a.jpg',
        content: { image: { caption: 'Shelves' } },
      },
      null,
    ],
    ['a voice note shows its kind', { message_type: 'audio', content: null }, 'Audio'],
    [
      'a picture without link or text shows its kind',
      { message_type: 'image', media_url: 'ftp://x', content: null },
      'Image',
    ],
  ])('%s', async (name, message, kindText) => {
    // The case's fields are spread last, over a plain inbound message, and the bubble is found by
    // the fixed id m9.
    repo.cloudMessages.mockImplementation(() =>
      late([{ id: 'm9', direction: 'inbound', created_at: at(-HOUR), ...message }]),
    );
    const view = open('/meta/cloud/c0c0c0c0-0000-4000-8000-000000000001');
    await screen.findByTestId('meta.cloud.bubble.m9');
    // Host elements have a string as their type, so this keeps to components that were given a
    // source with a uri.
    const images = view.UNSAFE_root.findAll(
      (n) => n.props.source?.uri !== undefined && typeof n.type !== 'string',
    );
    // The prefix http matches both http and https, so a plain-web link handed to an image would be
    // caught here as well.
    const loaded = images.some((n) => String(n.props.source.uri).startsWith('http'));
    // The expectation is taken from the case's name: the one beginning "a secure" must load a
    // picture. Renaming that case changes what is tested.
    expect(loaded).toBe(name.startsWith('a secure'));
    if (kindText !== null)
      expect(screen.getByTestId('meta.cloud.bubble.m9')).toHaveTextContent(new RegExp(kindText));
  });
});
