/*
 * Runs the repository's reads and writes one at a time against a fake backend, then judges the
 * requests the fake recorded instead of the values returned. Each case gets a new fake and
 * repository, swallows whatever the call throws, and passes when at least one table request was
 * made and no scope problem is found. The last test covers the one exempt table by looking at how
 * it is reached. `./repository-ops` is imported without binding a name, purely for the effect of
 * loading it, so it must not be dropped as an unused import.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { scopeProblems, tablesRead } from '@/core/testing/scope-check';
import { InboxQuery, mediaFilter, templateQuery } from './models';
import { WhatsAppRepository } from './repository';
import './repository-ops';

/**
 * Used twice: as the workspace of the session context and as the id the requests are checked
 * against. The two have to stay equal for the check to mean anything.
 */
const WS = 'w-own';

/** Tables read without the workspace filter on purpose: a user's profile belongs to no workspace. */
const UNSCOPED = ['profiles'];

/**
 * Builds a new pair for each case, so requests recorded by one call cannot count for or against
 * another.
 */
function setup() {
  const fake = new FakeBackend({
    respond: { data: [{ id: 'r1', user_id: 'u2', session_id: 's1', phone: '919810000001' }] },
  });
  // A server function that fails sends the repository to its table fallback.
  fake.functions.set('whatsapp-mark-read', FakeBackend.offline);
  // The workspace reaches the repository through this context alone. None of the calls listed
  // below passes it as an argument.
  const repo = new WhatsAppRepository(
    fixedContext({ client: fake.asClient(), workspaceId: WS, userId: 'u1' }),
  );
  return { fake, repo };
}

/**
 * Takes a function instead of a promise so that an error thrown before the first await is caught
 * too. A call that rejects on the canned row can still be judged by the requests it made up to
 * then.
 */
const run = async (call: () => Promise<unknown>) => {
  try {
    await call();
  } catch {
    // Only the requests matter here.
  }
};

describe('every WhatsApp table request keeps to the session workspace', () => {
  const since = new Date('2026-01-01T00:00:00Z');
  // Each row pairs a test title with one call. A repository method is covered only once it has a
  // row here, so add one with each new table read or write, passing search text or filters where
  // the method accepts them.
  it.each<[string, (r: WhatsAppRepository) => Promise<unknown>]>([
    ['workspaceSettings', (r) => r.workspaceSettings()],
    ['agents', (r) => r.agents()],
    ['roleNames', (r) => r.roleNames()],
    [
      'conversations',
      (r) => r.conversations(InboxQuery.copyWith(InboxQuery.initial, { q: 'ravi', filter: 'mine' })),
    ],
    ['conversation', (r) => r.conversation('c1')],
    ['messages', (r) => r.messages('c1')],
    ['conversationForPhone', (r) => r.conversationForPhone('+91 98100 00001')],
    ['notes', (r) => r.notes('c1')],
    ['labelsInUse', (r) => r.labelsInUse()],
    ['chatbotSessionFor', (r) => r.chatbotSessionFor('c1')],
    ['templates', (r) => r.templates(templateQuery({ search: 'offer' }))],
    ['template', (r) => r.template('t1')],
    ['templateVariables', (r) => r.templateVariables()],
    ['templateFolders', (r) => r.templateFolders()],
    ['ruleActions', (r) => r.ruleActions('r1')],
    ['mediaAssets', (r) => r.mediaAssets(mediaFilter({ search: 'logo' }))],
    ['mediaFolders', (r) => r.mediaFolders()],
    ['devices', (r) => r.devices()],
    ['device', (r) => r.device('d1')],
    ['deviceAssignments', (r) => r.deviceAssignments('d1')],
    ['syncLogs', (r) => r.syncLogs()],
    ['webhookEvents', (r) => r.webhookEvents(true)],
    ['deliveryLogs', (r) => r.deliveryLogs(true)],
    ['apiLogs', (r) => r.apiLogs(true, 'send')],
    ['_count', (r) => r._count('whatsapp_messages', { direction: 'outbound' }, 'created_at', since)],
    ['contacts', (r) => r.contacts('ravi', 'vip')],
    ['contact', (r) => r.contact('k1')],
    ['contactTags', (r) => r.contactTags()],
    ['groupConversations', (r) => r.groupConversations('team')],
    ['groupSettings', (r) => r.groupSettings()],
    ['templateSendLogs', (r) => r.templateSendLogs('t1')],
    ['campaigns', (r) => r.campaigns('draft')],
    ['campaign', (r) => r.campaign('c1')],
    ['chatbotSessions', (r) => r.chatbotSessions()],
    ['chatbotHandoffs', (r) => r.chatbotHandoffs(['pending'])],
    ['handoffQueue', (r) => r.handoffQueue()],
    ['chatbotRules', (r) => r.chatbotRules(true, 'price')],
    ['chatbotSettings', (r) => r.chatbotSettings()],
    ['chatbotLogs', (r) => r.chatbotLogs(true, 'x')],
    ['callResponderSettings', (r) => r.callResponderSettings()],
    ['callLogs', (r) => r.callLogs('d1')],
    // Writes: updates and deletes filter on the workspace, inserts carry it.
    ['markRead', (r) => r.markRead('c1', { unread: true })],
    ['startConversation', (r) => r.startConversation({ id: 'd1', session_id: 's1' }, 'Ravi', '919810000001')],
    [
      'convertToLead',
      (r) => r.convertToLead({ id: 'c1', phone: '919810000001', contact_id: 'k1' }, 'A quote'),
    ],
    ['setGroupBot', (r) => r.setGroupBot('g1@g.us', true)],
    [
      'createCampaign',
      (r) =>
        r.createCampaign({
          deviceId: 'd1',
          name: 'May',
          recipients: ['919810000001'],
          scheduledAt: null,
          templateId: 't1',
        }),
    ],
    ['setCampaignStatus', (r) => r.setCampaignStatus('c1', 'paused', 'running')],
    ['declineChatbotHandoff', (r) => r.declineChatbotHandoff('h1', 'pending')],
    ['setRuleActive', (r) => r.setRuleActive('r1', false)],
    ['updateChatbotSettings', (r) => r.updateChatbotSettings('s1', { groups_enabled: true })],
    ['setDeviceBot', (r) => r.setDeviceBot('d1', true, true)],
    ['updateCallResponder', (r) => r.updateCallResponder('x1', { enabled: true })],
  ])('%s', async (_name, call) => {
    const { fake, repo } = setup();
    await run(() => call(repo));
    // Rules out an empty pass: a call that failed before reaching a table would leave nothing for
    // the scope check to object to.
    expect(fake.calls.some((c) => c.kind === 'from')).toBe(true);
    expect(scopeProblems(fake, WS, UNSCOPED)).toEqual([]);
  });

  // Profiles are exempt from the scope check above, so this test pins down the path to them:
  // embedded in the member rows, never as a table request of their own.
  it('reads profiles only through the workspace members it reads, in one request', async () => {
    const { fake, repo } = setup();
    await repo.agents();
    expect(tablesRead(fake)).not.toContain('profiles');
    // If no member request was recorded, `find` gives undefined and the next line throws, which
    // fails the test as intended.
    const members = fake.calls.find((c) => c.table === 'workspace_members')!;
    expect(String(members.step('select')?.[0])).toContain('profiles!user_id');
    // The filter sits on the outer table. It limits which member rows come back, and with them
    // which embedded profiles.
    expect(members.has('eq', 'workspace_id')).toBe(true);
  });
});
