import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppAuth, membership } from '@/core/auth';
import { createQueryClient } from '@/core/query';
import { installBackend, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import { CampaignDetailScreen } from './campaign-detail-screen';
import { CampaignFormScreen } from './campaign-form-screen';
import { DevicesScreen } from './devices-screen';
import { WhatsAppHubScreen } from './hub-screen';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: () => true,
    setParams: jest.fn(),
  },
}));
let mockArgs: Record<string, string | undefined> = {};
jest.mock('@/core/router', () => ({
  ...jest.requireActual('@/core/router'),
  useScreenArgs: () => mockArgs,
}));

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

function open(ui: ReactElement): Map<string, number> {
  const m = membership('w1', 'r1', 'Owner');
  fakeSession(
    AppAuth.of({
      user: { id: 'u1' } as never,
      memberships: [m],
      membership: m,
      permissions: ['whatsapp.view', 'whatsapp.create', 'whatsapp.edit'],
    }),
  );
  const fake = new FakeBackend();
  fake.tables.set('whatsapp_device_assignments', { data: [] });
  installBackend(fake.asClient());
  const calls = new Map<string, number>();
  const repo = new Proxy(
    {},
    {
      get: (_t, name: string) => {
        if (name === 'then') return undefined;
        return async () => {
          calls.set(name, (calls.get(name) ?? 0) + 1);
          return name in REPLIES ? REPLIES[name] : [];
        };
      },
    },
  );
  substitute(whatsappRepositoryProvider, repo as WhatsAppRepository);
  const cache = createQueryClient({ queries: { retry: false } });
  renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
  return calls;
}

/** Lets every read that the first render starts, and every read those start, settle. */
async function settle() {
  for (let i = 0; i < 10; i += 1) await act(async () => Promise.resolve());
}

beforeAll(loadKitFonts);

describe('first open: each read goes out once', () => {
  test.each<[string, () => ReactElement, string, string[]]>([
    ['the hub', () => <WhatsAppHubScreen />, 'wa.hub.screen', ['devices', 'health', 'workspaceSettings']],
    ['the devices list', () => <DevicesScreen />, 'Support line', ['devices', 'workspaceSettings']],
    ['the campaign form', () => <CampaignFormScreen />, 'wa.campaignForm.screen', ['devices']],
    ['the campaign detail', () => <CampaignDetailScreen />, 'Diwali offer', ['campaign', 'devices']],
  ])('%s', async (_what, ui, shown, reads) => {
    mockArgs = { campaignId: CAMPAIGN };
    const calls = open(ui());
    if (shown.startsWith('wa.')) await screen.findByTestId(shown);
    else await screen.findAllByText(shown);
    await settle();
    for (const read of reads) expect([read, calls.get(read) ?? 0]).toEqual([read, 1]);
    expect([...calls].filter(([, n]) => n > 1)).toEqual([]);
  });
});
