/*
 * Tests the diagnostics screen against a substitute repository, by what appears on screen and by
 * counted reads. Each test calls `open` with a role and its own repository methods, then works the
 * screen as a user would. Covered are empty tabs for two roles, the retry after a failed read, and
 * the delayed read of an update's payload.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { demoSession, type DemoRoleName } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { metaHubRepositoryProvider } from '../providers';
import type { MetaHubRepository } from '../repository';
import { MetaHubLogsScreen } from './metahub-logs-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

/**
 * Both lists default to empty and `repo` is spread last, so a test overrides just what it needs.
 * The cast hides that other methods are absent: a test that opens an update has to supply
 * `webhookPayload` itself.
 */
function open(who: DemoRoleName, repo: Partial<MetaHubRepository>) {
  fakeSession(demoSession(who));
  substitute(metaHubRepositoryProvider, {
    apiLogs: async () => [],
    webhookEvents: async () => [],
    ...repo,
  } as MetaHubRepository);
  // Retries are off so that the first failure reaches the screen; an automatic second read would
  // succeed unseen and leave no `Try again` to press.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<MetaHubLogsScreen />, cache);
}

beforeAll(loadKitFonts);

describe('the diagnostics tabs with nothing logged', () => {
  test.each<[string, DemoRoleName, string | null, string]>([
    ['an admin, calls', 'owner', null, 'No calls recorded yet'],
    ['an admin, updates', 'owner', 'metahub.logs.tab.updates', 'Nothing has arrived from Meta'],
    [
      'a member, calls',
      'sales',
      null,
      'These records include message content, so only admins can open them.',
    ],
    [
      'a member, updates',
      'sales',
      'metahub.logs.tab.updates',
      'Incoming updates carry message content, so only admins can open them.',
    ],
  ])('%s: the tab says what it holds, or that only admins see it', async (_what, who, tab, text) => {
    open(who, {});
    // A null tab stays on the calls, which the screen opens with.
    if (tab !== null) fireEvent.press(await screen.findByTestId(tab));
    expect(await screen.findByText(text)).toBeTruthy();
    if (who !== 'owner') expect(screen.getByText('Visible to workspace admins')).toBeTruthy();
  });

  test('a failed read offers to try again, and the retry reads the log afresh', async () => {
    let reads = 0;
    open('owner', {
      apiLogs: async () => {
        reads += 1;
        if (reads === 1) throw new Error('Meta is not reachable');
        return [];
      },
    });
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('No calls recorded yet')).toBeTruthy();
    // One failed read plus one retry; a higher count would mean a read nobody asked for.
    expect(reads).toBe(2);
  });
});

describe('an update from Meta', () => {
  const update = {
    id: 'e1',
    event_type: 'messages',
    signature_valid: true,
    processed: false,
    processing_error: 'Unknown number',
    received_at: '2026-12-30T10:00:00Z',
    event_id: 'ref-1',
  };

  test('opens to its facts, and reads the full update only while open', async () => {
    const reads: string[] = [];
    open('owner', {
      webhookEvents: async () => [update],
      webhookPayload: async (id: string) => {
        reads.push(id);
        return { id, raw_payload: { entry: ['the payload'] } };
      },
    });
    fireEvent.press(await screen.findByTestId('metahub.logs.tab.updates'));
    expect(await screen.findByText('Messages')).toBeTruthy();
    expect(screen.queryByText('Unknown number')).toBeNull();
    // The closed tile is drawn from the list's row alone, so no payload has been asked for yet.
    expect(reads).toEqual([]);

    fireEvent.press(screen.getByTestId('metahub.update.e1'));
    expect(await screen.findByText('Unknown number')).toBeTruthy();
    expect(screen.getByText('ref-1')).toBeTruthy();
    expect(await screen.findByText('Full update')).toBeTruthy();
    expect(reads).toEqual(['e1']);

    fireEvent.press(screen.getByTestId('metahub.update.e1'));
    // This title comes only from the payload, so its absence shows that closing removed it.
    expect(screen.queryByText('Full update')).toBeNull();
  });
});
