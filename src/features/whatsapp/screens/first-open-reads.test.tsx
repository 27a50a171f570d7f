/*
 * Guards against duplicate requests when a screen is first opened. Every repository method is
 * answered by one Proxy that counts calls by name, so a read that nobody thought of is counted
 * too. A test opens a screen, waits until it shows, lets chained reads settle and then compares
 * the counts. The hub is also opened with its read-ahead function, to prove that the page uses
 * those early reads instead of sending them again.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { setScreenArgs } from '@/core/testing/screen-args-double';
import { showWhatsAppScreen } from './screen-test-setup';
import { CampaignDetailScreen } from './campaign-detail-screen';
import { CampaignFormScreen } from './campaign-form-screen';
import { DevicesScreen } from './devices-screen';
import { readWhatsAppHubAhead } from '../entries/read-ahead';
import { WhatsAppHubScreen } from './hub-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('@/core/router', () => jest.requireActual('@/core/testing/screen-args-double').routerWithArgs());

/**
 * The same id appears in the devices reply and as the campaign's device_id, so the campaign points
 * at a device that the stubs also return.
 */
const DEVICE = '0d3e0000-0000-4000-8000-00009a010002';
const CAMPAIGN = '0d3e0000-0000-4000-8000-00009a070001';

/** Replies by method; any other read answers an empty list. Each call is counted. */
const REPLIES: Record<string, unknown> = {
  devices: [{ id: DEVICE, device_name: 'Support line', status: 'connected', connection_status: 'connected' }],
  workspaceSettings: null,
  health: {},
  roleNames: {},
  campaign: { id: CAMPAIGN, name: 'Diwali offer', status: 'draft', device_id: DEVICE, recipients: [] },
};

/**
 * Renders a screen on the counting repository and returns the live map. It keeps growing after
 * this returns, so callers settle before they judge the counts.
 */
function open(
  ui: ReactElement,
  ahead?: typeof readWhatsAppHubAhead,
  permissions: readonly string[] = ['whatsapp.view', 'whatsapp.create', 'whatsapp.edit'],
): Map<string, number> {
  const calls = new Map<string, number>();
  const repo = new Proxy(
    {},
    {
      get: (_t, name: string) => {
        // A promise that resolves with an object looks for a `then` method on it. Without this
        // line the Proxy would offer one that never calls back, and awaiting the repository would
        // hang.
        if (name === 'then') return undefined;
        return async () => {
          // Counted at the moment of the call, before any reply, so a request in flight already
          // shows in the map.
          calls.set(name, (calls.get(name) ?? 0) + 1);
          // Tests with `in` and not for a truthy value, because workspaceSettings is deliberately
          // null and must not turn into an empty list.
          return name in REPLIES ? REPLIES[name] : [];
        };
      },
    },
  );
  showWhatsAppScreen(ui, repo, { role: 'Owner', permissions, ahead });
  return calls;
}

/** Lets every read that the first render starts, and every read those start, settle. */
async function settle() {
  // Each pass flushes pending promise callbacks and the renders they cause. Ten passes leave room
  // for reads that start only after another has answered.
  for (let i = 0; i < 10; i += 1) await act(async () => Promise.resolve());
}

beforeAll(loadKitFonts);

describe('first open: each read goes out once', () => {
  test.each<[string, () => ReactElement, string, string[]]>([
    ['the hub', () => <WhatsAppHubScreen />, 'wa.hub.screen', ['devices', 'health', 'workspaceSettings']],
    ['the devices list', () => <DevicesScreen />, 'Support line', ['devices', 'workspaceSettings']],
    ['the campaign form', () => <CampaignFormScreen />, 'wa.campaignForm.screen', ['devices']],
    [
      'the campaign detail',
      () => <CampaignDetailScreen />,
      'Diwali offer',
      ['campaign', 'devices', 'campaignDeliveries'],
    ],
  ])('%s', async (_what, ui, shown, reads) => {
    setScreenArgs({ campaignId: CAMPAIGN });
    const calls = open(ui());
    // The `shown` column holds either a testID, known by its 'wa.' prefix, or visible text. The
    // text lookup accepts several matches, since a name may appear more than once on a page.
    if (shown.startsWith('wa.')) await screen.findByTestId(shown);
    else await screen.findAllByText(shown);
    // A section may start its read a moment after the screen shows (its code loads first).
    for (const read of reads) await waitFor(() => expect(calls.get(read) ?? 0).toBeGreaterThan(0));
    await settle();
    // Compares name and count as a pair, so a failure says which read was repeated.
    for (const read of reads) expect([read, calls.get(read) ?? 0]).toEqual([read, 1]);
    // Catches repeats among reads that the row does not list.
    expect([...calls].filter(([, n]) => n > 1)).toEqual([]);
  });
});

describe('a session landing on the hub', () => {
  test('sends its reads before the page is drawn, and the page takes them and sends none again', async () => {
    const calls = open(<WhatsAppHubScreen />, readWhatsAppHubAhead);
    // Sorted, because the order in which the three reads leave is not part of the promise.
    await waitFor(() => expect([...calls.keys()].sort()).toEqual(['devices', 'health', 'workspaceSettings']));
    await screen.findByTestId('wa.hub.screen');
    await settle();
    expect([...calls].sort()).toEqual([
      ['devices', 1],
      ['health', 1],
      ['workspaceSettings', 1],
    ]);
  });

  test('sends nothing ahead for a role without the WhatsApp right', async () => {
    // The page is an empty fragment, so any read counted here could only come from the read-ahead
    // function.
    const calls = open(<></>, readWhatsAppHubAhead, []);
    await settle();
    expect([...calls]).toEqual([]);
  });
});
