/*
 * Renders ShareView over a repository double and checks what a reader and a manager see, how
 * invites are read and checked, and which calls the sheets send. Each test builds a sharing record
 * with vendors, hands it to show, which installs the double before rendering, and then works the
 * screen through its test ids and texts. The array returned by show fills up as the screen calls
 * the repository, so a test can compare the exact calls. The invite counter, the modals and the
 * snack store live outside the rendered screen and outlast a test unless they are reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';
import { TableInvite, TableSharing } from '../models';
import { tablesRepositoryProvider } from '../providers';
import type { TablesRepository } from '../repository';
import { ShareView } from './table-share-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest hoists this call above the imports, so the factory loads its double with requireActual
// rather than through an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * Holds no can_delete, so a test that needs deleting allowed has to add it.
 */
const esha = {
  user_id: 'u2',
  name: 'Esha Employee',
  email: 'employee@x.in',
  can_edit: true,
  can_download: true,
};
/**
 * Builds the record from raw server-style fields. The extras are spread last and replace whole
 * top-level keys: passing link: { enabled: true } also drops the default url, password flag and
 * views.
 */
const vendors = (extra: Record<string, unknown> = {}) =>
  new TableSharing({
    can_manage: true,
    name: 'Vendor directory',
    owner: { name: 'Olivia Owner' },
    workspace_access: 'view',
    members: [esha],
    people: [
      { id: 'u2', name: 'Esha Employee' },
      { id: 'u4', name: 'Manoj Admin', email: 'mfa@x.in' },
    ],
    link: { enabled: true, url: 'https://x/t/abc', has_password: true, views: 1 },
    app_url: 'https://x/tables/t1',
    ...extra,
  });

/**
 * Puts the double in place before rendering, because the screen may read as soon as it mounts. The
 * returned array is the one the double pushes into, so it also shows calls made later.
 */
function show(sharing: TableSharing, invites: TableInvite[] = []) {
  const calls: [string, ...unknown[]][] = [];
  // Only the four methods given here exist; the cast hides that from TypeScript, and a call to
  // another one would throw.
  substitute(tablesRepositoryProvider, {
    sharing: async () => sharing,
    invites: async () => {
      // Counted on the call itself, so a test can prove that no separate read took place even when
      // the list would have been empty.
      inviteReads += 1;
      return invites;
    },
    sendShare: async (...args: unknown[]) => {
      calls.push(['sendShare', ...args]);
    },
    setMember: async (...args: unknown[]) => {
      calls.push(['setMember', ...args]);
      return null;
    },
  } as unknown as TablesRepository);
  renderKitInCache(<ShareView tableId="t1" />);
  return calls;
}

/** How many times the invites were read on their own. */
let inviteReads = 0;

const snack = () => useSnackStore.getState().current;

beforeAll(loadKitFonts);
// Modals and snacks sit in shared stores, so one left open would be found by the next test's
// queries. The changes are wrapped in act because mounted components react to them.
afterEach(() => {
  act(() => closeAllModals());
  act(() => useSnackStore.setState({ current: null }));
});

describe('the sharing screen', () => {
  test('someone who may not change it reads it, copies the address and sends it, and nothing more', async () => {
    // The link is on but comes without a url, and the reader has no manage right.
    show(vendors({ can_manage: false, link: { enabled: true } }));
    expect(await screen.findByText('You can see the sharing, not change it')).toBeTruthy();
    expect(
      screen.getByText('Only Olivia Owner (or a workspace admin) can change who reaches this table.'),
    ).toBeTruthy();
    expect(screen.getByText('Everyone can view')).toBeTruthy();
    expect(screen.getByTestId('tables.share.send-app')).toBeTruthy();
    expect(screen.getByTestId('tables.share.app-url')).toBeTruthy();
    // Uses queryByTestId, which gives null for an absent element where getByTestId would throw.
    // The earlier awaited text makes sure the screen has loaded, otherwise these checks would pass
    // on an empty one.
    for (const id of [
      'tables.share.add',
      'tables.share.download',
      'tables.share.link',
      'tables.share.invites',
      'tables.share.send-link',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(
      screen.queryByText('Tap someone to change what they can do; long-press to remove them.'),
    ).toBeNull();
  });

  test('a manager sees the link, its openings and password; access "none" hides the team download', async () => {
    show(vendors({ workspace_access: 'none' }), [
      new TableInvite({ id: 'i1', recipient: '+919812300201', mode: 'once' }),
    ]);
    expect(await screen.findByText('Only people you add')).toBeTruthy();
    expect(screen.queryByTestId('tables.share.download')).toBeNull();
    // Comes from the default link with views: 1, which takes the singular; "Set" below comes from
    // has_password.
    expect(screen.getByText('1 time')).toBeTruthy();
    expect(screen.getByText('Set')).toBeTruthy();
    // The rights read as a status pill, its words capitalised.
    expect(screen.getByText('Can edit')).toBeTruthy();
    expect(screen.getByText('Can download')).toBeTruthy();
    // Awaited on its own, since these invites arrive through a separate read that may finish after
    // the sharing. The invite has no open_count and is shown with 0 opens.
    expect(await screen.findByText('One visit · 0 opens')).toBeTruthy();
  });

  test('the invites that come with a manager’s sharing are shown without a read of their own', async () => {
    // Earlier tests raise this counter, so it has to start from 0 here for the final check to mean
    // anything.
    inviteReads = 0;
    show(vendors({ invites: [{ id: 'i1', recipient: '+919812300201', mode: 'once', open_count: 2 }] }));
    expect(await screen.findByText('One visit · 2 opens')).toBeTruthy();
    expect(inviteReads).toBe(0);
  });

  test('an invite to an address that cannot be reached is refused at the address, before its name and mode', async () => {
    show(vendors());
    fireEvent.press(await screen.findByTestId('tables.share.invite'));
    fireEvent.press(await screen.findByText('Email'));
    fireEvent.changeText(await screen.findByTestId('askText.field'), 'asha@example');
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    expect(await screen.findByText('Enter a valid email address.')).toBeTruthy();
    expect(screen.queryByText('Their name')).toBeNull();
    fireEvent.changeText(screen.getByTestId('askText.field'), 'asha@example.in');
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    expect(await screen.findByText('Their name')).toBeTruthy();
  });

  test('"Add" with everyone already a member says so and opens nothing', async () => {
    // The only person in the workspace is u2, who is already a member, so nobody is left to offer.
    show(vendors({ people: [{ id: 'u2', name: 'Esha Employee' }] }));
    fireEvent.press(await screen.findByTestId('tables.share.add'));
    await waitFor(() => expect(snack()?.message).toBe('Everyone in the workspace already has this table.'));
    expect(screen.queryByText('Share with')).toBeNull();
  });

  test('the member sheet: editing off switches deleting off and holds it there', async () => {
    // Deleting starts out allowed, which shows that its switch is enabled at first and that the
    // later change comes from turning editing off.
    const calls = show(vendors({ members: [{ ...esha, can_delete: true }] }));
    fireEvent.press(await screen.findByTestId('tables.share.member.u2'));
    expect(await screen.findByTestId('tables.share.member.delete')).toBeEnabled();
    fireEvent(screen.getByTestId('tables.share.member.edit'), 'valueChange', false);
    await waitFor(() => expect(screen.getByTestId('tables.share.member.delete')).toBeDisabled());
    fireEvent.press(screen.getByTestId('tables.share.member.save'));
    // Only the editing switch was touched, yet two false values are sent, so the deletion right is
    // saved as off and not merely greyed out.
    await waitFor(() => expect(calls).toEqual([['setMember', 't1', 'u2', false, false, true, 'none']]));
    await waitFor(() => expect(snack()?.message).toBe('Access saved'));
  });

  // A null note stands for pressing Cancel and an empty string for pressing Send with nothing
  // typed. Only the second may reach the repository, with '' as the note.
  test.each<[string, string | null, unknown[][]]>([
    ['Cancel on the note sends nothing', null, []],
    ['an empty note sends without one', '', [['sendShare', 't1', 'whatsapp', '+91 98123 00999', 'app', '']]],
  ])('"Send to a teammate": %s', async (_, note, sent) => {
    const calls = show(vendors());
    fireEvent.press(await screen.findByTestId('tables.share.send-app'));
    fireEvent.press(await screen.findByText('WhatsApp'));
    fireEvent.changeText(await screen.findByTestId('askText.field'), '+91 98123 00999');
    fireEvent.press(screen.getByText('Next'));
    // The text may appear more than once in the sheet, and a single-match query would throw on
    // that.
    expect((await screen.findAllByText('Message (optional)')).length).toBeGreaterThan(0);
    if (note === null) fireEvent.press(screen.getByText('Cancel'));
    else fireEvent.press(screen.getByText('Send'));
    // Waits for the sheet to close before looking at the calls. In the cancel case the expected
    // list is empty and would match even before the press had taken effect.
    await waitFor(() => expect(screen.queryByText('Message (optional)')).toBeNull());
    await waitFor(() => expect(calls).toEqual(sent));
    if (note !== null) await waitFor(() => expect(snack()?.message).toBe('Sent to +91 98123 00999'));
  });
});
