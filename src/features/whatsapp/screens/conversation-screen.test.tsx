/*
 * Tests what opening a chat reads, writes and shows for a member who may reply, a read-only
 * member, a missing chat and an address that is not a chat id. One helper sets up the session, an
 * empty table of device assignments and a repository of mock functions, then draws either the chat
 * or the whole route. The returned repository lets a test check which calls were made.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { installBackend, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { fakeSession } from '@/core/testing/fake-session';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import { CHAT_NOT_FOUND, Conversation, ConversationScreen } from './conversation-screen';
import { workspaceMember } from '@/core/testing/member-sessions';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names begin with "mock". The value is read when the hook runs, so a test can change it
 * before drawing.
 */
let mockRouteId = 'c1';
jest.mock('@/core/router', () => ({
  ...jest.requireActual('@/core/router'),
  useScreenArgs: () => ({ conversationId: mockRouteId }),
}));
jest.mock('../views/inbox-views', () => ({
  ...jest.requireActual('../views/inbox-views'),
  // Draws nothing, as these tests are not about the sending number.
  SendingFromLine: () => null,
}));

const CHAT: JsonMap = {
  id: 'c1',
  display_name: 'Asha',
  phone: '919810055433',
  jid: '919810055433@s.whatsapp.net',
};

/**
 * 'chat' draws the conversation directly with a fixed id; 'route' goes through the screen that
 * checks the address first.
 */
function show(conversation: JsonMap | null, permissions: string[], screen: 'chat' | 'route' = 'chat') {
  fakeSession(workspaceMember('Sales', permissions));
  // No number is assigned to the user.
  const fake = new FakeBackend();
  // With no assignment, the permissions given to the helper decide whether the user may reply.
  fake.tables.set('whatsapp_device_assignments', { data: [] });
  installBackend(fake.asClient());
  const repo = {
    conversation: jest.fn(async () => conversation),
    messages: jest.fn(async () => []),
    chatbotSessionFor: jest.fn(async () => null),
    agents: jest.fn(async () => []),
    subscribe: jest.fn(() => ({ unsubscribe: () => undefined })),
    markRead: jest.fn(async () => undefined),
  };
  substitute(whatsappRepositoryProvider, repo as unknown as WhatsAppRepository);
  const cache = createQueryClient({ queries: { retry: false } });
  renderKit(
    <QueryClientProvider client={cache}>
      {screen === 'route' ? <ConversationScreen /> : <Conversation id="c1" />}
    </QueryClientProvider>,
  );
  return repo;
}

beforeAll(loadKitFonts);

describe('opening a chat', () => {
  test('someone who may reply marks it read once it is known to be there', async () => {
    const repo = show(CHAT, ['whatsapp.view', 'whatsapp.edit']);
    await screen.findByTestId('wa.composer.text');
    // Marking runs in an effect after the chat has loaded, so the test waits for it.
    await waitFor(() => expect(repo.markRead).toHaveBeenCalledTimes(1));
    expect(repo.markRead).toHaveBeenCalledWith('c1');
  });

  test('a read-only user sends no write and sees why there is no composer', async () => {
    const repo = show(CHAT, ['whatsapp.view']);
    await screen.findByTestId('wa.conversation.readOnly');
    expect(screen.queryByTestId('wa.composer.text')).toBeNull();
    expect(repo.markRead).not.toHaveBeenCalled();
  });

  test('a chat that is not there shows "Chat not found": no composer, nothing marked', async () => {
    const repo = show(null, ['whatsapp.view', 'whatsapp.edit']);
    await screen.findByText(CHAT_NOT_FOUND);
    expect(screen.queryByTestId('wa.composer.text')).toBeNull();
    // The read-only note must be absent too, since it would speak of a chat that does not exist.
    expect(screen.queryByTestId('wa.conversation.readOnly')).toBeNull();
    expect(repo.markRead).not.toHaveBeenCalled();
  });

  test('an address that cannot name a chat shows "Chat not found" and reads and listens to nothing', async () => {
    mockRouteId = 'not-a-chat';
    // Needs the route, because the check of the id is made there. The repository would answer with
    // a chat if asked.
    const repo = show(CHAT, ['whatsapp.view', 'whatsapp.edit'], 'route');
    await screen.findByText(CHAT_NOT_FOUND);
    expect(repo.conversation).not.toHaveBeenCalled();
    expect(repo.messages).not.toHaveBeenCalled();
    expect(repo.subscribe).not.toHaveBeenCalled();
    // The variable is shared by the whole file, so it is put back.
    mockRouteId = 'c1';
  });
});
