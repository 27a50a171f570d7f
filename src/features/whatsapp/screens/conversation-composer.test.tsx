import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import { Conversation } from './conversation-screen';
import { workspaceMember } from '@/core/testing/member-sessions';

const CHAT = 'c-1';

/** A repository whose sends wait for the test; every other read answers empty. */
function repository() {
  // Filled in call order, so `sends[0]` is the first message to reach the repository.
  const sends: { text: string; release: () => void; fail: (e: Error) => void }[] = [];
  const own: Partial<Record<keyof WhatsAppRepository, unknown>> = {
    conversation: async () => ({ id: CHAT, phone: '+919876500001', display_name: 'Asha', status: 'open' }),
    messages: async () => [],
    subscribe: () => ({ unsubscribe: () => undefined }),
    markRead: async () => undefined,
    sendText: (_id: string, text: string) =>
      new Promise<void>((resolve, reject) => {
        sends.push({ text, release: resolve, fail: reject });
      }),
  };
  // Methods not listed above answer with a promise of null. `subscribe` has to be listed, because
  // its caller needs an object with `unsubscribe` at once, not a promise.
  const repo = new Proxy(own, {
    get: (target, name: string) =>
      name in target ? target[name as keyof WhatsAppRepository] : async () => null,
  });
  substitute(whatsappRepositoryProvider, repo as unknown as WhatsAppRepository);
  return sends;
}

/**
 * Hands back the query cache so that the test can empty it at its end. Retries are off, so a
 * failed read would show up at once.
 */
function open() {
  fakeSession(workspaceMember('Sales', ['whatsapp.view', 'whatsapp.edit'], ['whatsapp']));
  const cache = createQueryClient({ queries: { retry: false } });
  render(
    <QueryClientProvider client={cache}>
      <KitProvider>
        <Conversation id={CHAT} />
      </KitProvider>
    </QueryClientProvider>,
  );
  return cache;
}

const composer = () => screen.getByTestId('wa.composer.text');

beforeAll(loadKitFonts);
// The notice store is shared by the tests, so a notice left by one must not be seen by the next.
beforeEach(() => useSnackStore.setState({ current: null }));

describe('the WhatsApp composer', () => {
  test('text typed while a message is on its way stays; a second Enter or tap sends nothing more', async () => {
    const sends = repository();
    const cache = open();
    await screen.findByTestId('wa.composer.send');
    fireEvent.changeText(composer(), 'Hello');
    await act(async () => fireEvent(composer(), 'submitEditing'));
    // The first send is still open here, so both the Enter and the tap meet a busy chat.
    await act(async () => {
      fireEvent(composer(), 'submitEditing');
      fireEvent.press(screen.getByTestId('wa.composer.send'));
    });
    expect(sends.map((s) => s.text)).toEqual(['Hello']);

    // The draft now differs from the text on its way, so finishing that send must not clear it.
    fireEvent.changeText(composer(), 'Hello, and the price list?');
    await act(async () => sends[0].release());
    expect(composer().props.value).toBe('Hello, and the price list?');
    cache.clear();
  });

  test('a sent message clears the composer; a failed one keeps it and says why', async () => {
    const sends = repository();
    const cache = open();
    await screen.findByTestId('wa.composer.send');
    fireEvent.changeText(composer(), 'First');
    await act(async () => fireEvent.press(screen.getByTestId('wa.composer.send')));
    await act(async () => sends[0].release());
    expect(composer().props.value).toBe('');

    fireEvent.changeText(composer(), 'Second');
    await act(async () => fireEvent(composer(), 'submitEditing'));
    // Rejects the second send; its message is expected word for word in the notice.
    await act(async () => sends[1].fail(new Error('This number is not connected.')));
    expect(composer().props.value).toBe('Second');
    expect(useSnackStore.getState().current).toMatchObject({
      message: 'This number is not connected.',
      error: true,
    });
    cache.clear();
  });
});
