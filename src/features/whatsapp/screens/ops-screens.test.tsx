/*
 * Opens the campaign, auto-reply and hand-off screens over a fake repository that holds just the
 * methods a case needs, then presses and reads them as a member would. What a screen did is judged
 * by its text, by calls on the repository mocks, by the mocked router.push and by the snack store.
 * The last two outlive a single test and are therefore reset before each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import type { InboxQuery } from '../models';
import type { WhatsAppRepository } from '../repository';
import { pastePhoneNumbers } from '../views/pickers';
import { setScreenArgs } from '@/core/testing/screen-args-double';
import { showWithQuietFrame } from './screen-test-setup';
import { AutoRepliesScreen } from './auto-replies-screen';
import { CampaignDetailScreen } from './campaign-detail-screen';
import { CampaignFormScreen } from './campaign-form-screen';
import { CampaignsScreen } from './campaigns-screen';
import { HandoffsScreen } from './handoffs-screen';

// Jest lifts these mock calls above the imports, so the factories fetch their doubles with
// requireActual and do not use an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('@/core/router', () => jest.requireActual('@/core/testing/screen-args-double').routerWithArgs());
jest.mock('../views/inbox-views', () => ({
  ...jest.requireActual('../views/inbox-views'),
  // The line about the sending number is drawn as nothing; the rest of the module stays real.
  SendingFromLine: () => null,
}));
// Pasting is replaced by a bare mock that gives undefined until a test queues its answers.
jest.mock('../views/pickers', () => ({
  ...jest.requireActual('../views/pickers'),
  pastePhoneNumbers: jest.fn(),
}));

const show = showWithQuietFrame;

/**
 * Reads the store anew on each call, so it gives the snack of that moment and not one kept from
 * earlier.
 */
const snack = () => useSnackStore.getState().current;
/**
 * Twelve-digit numbers counted from zero: numbers(3) ends in 00000, 00001 and 00002. A shorter
 * list is the beginning of a longer one, and the form test counts on that overlap.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `9198200${String(i).padStart(5, '0')}`);

beforeAll(loadKitFonts);
// mockClear forgets the calls but keeps the double's behaviour.
beforeEach(() => {
  useSnackStore.setState({ current: null });
  (router.push as jest.Mock).mockClear();
});

describe('the campaign screens', () => {
  test.each<[string, string[], boolean]>([
    ['a member who may act', ['whatsapp.create'], true],
    ['a member who only reads', ['whatsapp.view'], false],
  ])('the list for %s (rights %j): "New campaign" offered: %s', async (_, permissions, offered) => {
    show(
      <CampaignsScreen />,
      { campaigns: async () => [{ id: 'c1', name: 'Welcome wave', status: 'completed' }] },
      permissions,
    );
    await screen.findByText('Welcome wave');
    // Asked again until it holds, because the answer on whether the member may act can come after
    // the rows are drawn.
    await waitFor(() => expect(screen.queryByText('New campaign') !== null).toBe(offered));
  });

  test('an id that is not one shows "Campaign not found" without a read', async () => {
    setScreenArgs({ campaignId: 'new-ish' });
    // Handed in as the repository's read, so that a read made in spite of the bad id would be
    // counted.
    const campaign = jest.fn();
    show(<CampaignDetailScreen />, { campaign });
    expect(await screen.findByText('Campaign not found')).toBeTruthy();
    expect(campaign).not.toHaveBeenCalled();
  });

  test('a run shows its progress in place of the start, and the start comes back when it ends', async () => {
    const id = '7a0e0000-0000-4000-8000-000000000001';
    setScreenArgs({ campaignId: id });
    // The run is steered by hand. Its promise stays open while progress and finish, set once the
    // screen starts it, let the test report a step and end the run when it chooses. Until then
    // both do nothing.
    let progress: (done: number) => void = () => undefined;
    let finish: (r: { sentCount: number; failedCount: number }) => void = () => undefined;
    const runCampaign = jest.fn(
      (_row: JsonMap, onProgress?: (done: number) => void) =>
        new Promise<{ sentCount: number; failedCount: number }>((resolve) => {
          progress = onProgress ?? (() => undefined);
          finish = resolve;
        }),
    );
    show(<CampaignDetailScreen />, {
      // The two recipients are the "2" in "Sending 1 of 2…" further down.
      campaign: async () => ({
        id,
        name: 'Welcome wave',
        status: 'draft',
        template_id: 't1',
        recipients: numbers(2),
      }),
      campaignDeliveries: async () => [],
      template: async () => ({ id: 't1', name: 'Welcome', body: 'Hello there' }),
      runCampaign: runCampaign as unknown as WhatsAppRepository['runCampaign'],
    });
    // Start only asks; the run begins with "Send now".
    fireEvent.press(await screen.findByTestId('wa.campaign.start'));
    fireEvent.press(await screen.findByText('Send now'));
    expect(await screen.findByTestId('wa.campaign.progress')).toBeTruthy();
    expect(screen.queryByTestId('wa.campaign.start')).toBeNull();
    progress(1);
    expect(await screen.findByText('Sending 1 of 2…')).toBeTruthy();
    finish({ sentCount: 2, failedCount: 0 });
    expect(await screen.findByTestId('wa.campaign.start')).toBeTruthy();
    expect(screen.queryByTestId('wa.campaign.progress')).toBeNull();
    expect(snack()?.message).toBe('Campaign finished: 2 sent, 0 failed');
    // The start button has come back by now, so this also shows that its return did not set off a
    // second run.
    expect(runCampaign).toHaveBeenCalledTimes(1);
  });

  test('the form: pasted numbers once each; 501 warn and disable saving, 500 do not', async () => {
    // The three pastes overlap on purpose. The first 3 numbers are also in the 500, so the count
    // goes from 3 to 500 and not to 503; the last number is new and makes 501.
    (pastePhoneNumbers as jest.Mock)
      .mockResolvedValueOnce(numbers(3))
      .mockResolvedValueOnce(numbers(500))
      .mockResolvedValueOnce(['919999999999']);
    show(<CampaignFormScreen />, {});
    fireEvent.press(await screen.findByTestId('wa.campaignForm.paste'));
    expect(await screen.findByText('Recipients (3)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wa.campaignForm.paste'));
    expect(await screen.findByText('Recipients (500)')).toBeTruthy();
    // The limit itself is allowed. Name and template are still empty here, so the button follows
    // the number of recipients, and missing fields are told on pressing it.
    expect(screen.getByTestId('wa.campaignForm.save')).toBeEnabled();
    fireEvent.press(screen.getByTestId('wa.campaignForm.paste'));
    expect(await screen.findByText('Recipients (501)')).toBeTruthy();
    expect(screen.getByText('Reduce to 500 recipients or fewer.')).toBeTruthy();
    expect(screen.getByTestId('wa.campaignForm.save')).toBeDisabled();
  });

  test('the form asks for a name, a template and a recipient before it saves', async () => {
    const createCampaign = jest.fn();
    show(<CampaignFormScreen />, { createCampaign });
    // Pressed with nothing filled in: the button has to be enabled for the message to appear at
    // all.
    fireEvent.press(await screen.findByTestId('wa.campaignForm.save'));
    expect(snack()?.message).toBe('Name, template and at least one recipient are required');
    expect(createCampaign).not.toHaveBeenCalled();
  });
});

describe('the auto-replies', () => {
  test('a member who only reads: "View only", the switch locked, and the keyword warning', async () => {
    show(
      <AutoRepliesScreen />,
      {
        // The workspace switch is off while the rule itself is active. The warning thus comes from
        // the setting, and the locked switch from the member's rights, not from the rule's own
        // state.
        chatbotSettings: async () => ({ id: 's1', keyword_bot_enabled: false }),
        chatbotRules: async () => [{ id: 'r1', name: 'Greeting', is_active: true, keywords: ['hi'] }],
      },
      ['whatsapp.view'],
    );
    expect(await screen.findByText('Greeting')).toBeTruthy();
    expect(await screen.findByText('View only')).toBeTruthy();
    expect(screen.getByText('Keyword replies are switched off')).toBeTruthy();
    expect(screen.getByTestId('wa.rules.switch.r1').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('the hand-offs', () => {
  // After the title come the session, the text the lookup must get and the path that must open.
  // null in the third place means no lookup, null in the last means a message in place of a page.
  // The first session has a phone as well, so it shows that the chat id goes first.
  test.each<[string, JsonMap, string | null, string | null]>([
    [
      'a chat id opens it directly',
      { id: 's1', conversation_id: 'c9', phone: '+91 98765 20003' },
      null,
      '/inbox/c9',
    ],
    [
      'a phone with blanks and "+" is looked up by its digits',
      { id: 's1', phone: '+91 98765 20003' },
      '919876520003',
      '/inbox/c7',
    ],
    ['a phone without digits says so, without a lookup', { id: 's1', phone: 'n/a' }, null, null],
  ])('%s', async (_, session, searched, opened) => {
    // Answers any search with c7, an id found in no session, so '/inbox/c7' can only come from the
    // lookup's result.
    const conversations = jest.fn(async (_q: InboxQuery) => [{ id: 'c7' }]);
    show(<HandoffsScreen />, {
      handoffQueue: async () => [],
      chatbotSessions: async () => [session],
      conversations,
    });
    fireEvent.press(await screen.findByText('Sessions'));
    fireEvent.press(await screen.findByTestId('wa.handoffs.session.s1'));
    // The message names n/a outright because the only case without a path is the one with that
    // phone.
    if (opened) await waitFor(() => expect(router.push).toHaveBeenCalledWith(opened));
    else await waitFor(() => expect(snack()?.message).toBe('No inbox conversation found for n/a'));
    if (searched) expect(conversations.mock.calls[0]![0].q).toBe(searched);
    else expect(conversations).not.toHaveBeenCalled();
  });
});
