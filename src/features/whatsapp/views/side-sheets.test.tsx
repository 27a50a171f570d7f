/*
 * Renders the contact card, notes panel, template tile and thumbnail by themselves and checks what
 * they show when data is missing, partial or cannot be read. Each test goes through show(), which
 * sets up a session and a fake repository before rendering and returns a spy for the contact read.
 * Text that comes from the given props is looked up at once, while text that depends on a read is
 * awaited.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { AgentEntry } from '../models';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import { ContactCardSheet, NotesPanel, TemplateTile, Thumb } from './inbox-views';
import { workspaceMember } from '@/core/testing/member-sessions';

// Jest lifts this call above the imports, so the factory loads the double itself and cannot refer
// to an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);

/**
 * The session and repository must be in place before renderKit, because the components start
 * reading as soon as they mount. Methods in repo are spread last and replace the defaults; a test
 * that passes its own contact therefore leaves the returned spy unused.
 */
function show(ui: React.ReactElement, repo: Partial<Record<keyof WhatsAppRepository, unknown>> = {}) {
  fakeSession(workspaceMember('Sales', ['whatsapp.view']));
  const calls = { contact: jest.fn(async () => null as JsonMap | null) };
  substitute(whatsappRepositoryProvider, {
    // The only known agent by default, so ids such as 'u9' and 'gone' below stand for people who
    // are no longer listed.
    agents: async (): Promise<AgentEntry[]> => [{ id: 'u2', name: 'Sameer Sales' }],
    contact: calls.contact,
    ...repo,
  } as unknown as WhatsAppRepository);
  // A new cache keeps earlier answers out of the test. With the library's default retries, an
  // error would appear only after several delayed attempts, too late for the lookups here.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
  return calls;
}

describe('the contact card', () => {
  it('without a contact id it says so at once, reads nothing, and names a missing assignee "Agent"', async () => {
    const calls = show(<ContactCardSheet row={{ id: 'c1', assigned_to: 'u9', labels: [] }} />);
    // Looked up without waiting, which shows that the message does not depend on a read.
    expect(screen.getByText('Not saved in the WhatsApp contact list')).toBeTruthy();
    // The row has neither a name nor a phone. The word is expected twice, so the test counts
    // matches; getByText would throw on more than one.
    expect(screen.getAllByText('Contact')).toHaveLength(2);
    // Awaited because the agent list has to arrive before it is known that 'u9' is not in it.
    expect(await screen.findByText('Agent')).toBeTruthy();
    expect(calls.contact).not.toHaveBeenCalled();
  });

  it('a saved contact with a lead and a customer links both, the lead first; no assignee is "Unassigned"', async () => {
    show(
      <ContactCardSheet row={{ id: 'c1', display_name: 'Ravi', phone: '+919876520040', contact_id: 'k1' }} />,
      {
        contact: async () => ({
          id: 'k1',
          name: 'Ravi Kumar',
          crm_lead_id: 'l1',
          crm_customer_id: 'u1',
          is_business: true,
        }),
      },
    );
    // Waits for the contact read. The customer link comes from the same answer, so it can be
    // looked up directly afterwards.
    const lead = await screen.findByTestId('wa.contact.lead');
    const customer = screen.getByTestId('wa.contact.customer');
    expect(lead).toBeTruthy();
    expect(customer).toBeTruthy();
    // The row carries no assigned_to at all, which reads differently from an assignee who cannot
    // be found.
    expect(screen.getByText('Unassigned')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
  });

  it('a contact that cannot be read shows why, and the chat section still shows', async () => {
    show(<ContactCardSheet row={{ id: 'c1', status: 'pending', contact_id: 'k1' }} />, {
      contact: async () => {
        throw new Error('The contact book is offline');
      },
    });
    expect(await screen.findByText('The contact book is offline')).toBeTruthy();
    // The status comes from the row and not from the failed read, so an error in the contact part
    // must not take the chat part with it.
    expect(screen.getByText('Pending')).toBeTruthy();
  });
});

describe('the notes panel', () => {
  it('with no notes it says notes stay internal and still offers "Add"', async () => {
    show(<NotesPanel conversationId="c1" onAdd={() => undefined} />, { notes: async () => [] });
    // Awaited, because the empty text may appear only after the notes read has answered with an
    // empty list.
    expect(await screen.findByText('No notes yet. Notes are never sent to the customer.')).toBeTruthy();
    expect(screen.getByTestId('wa.notes.add')).toBeTruthy();
  });

  it('a note by someone not among the agents reads "Agent ·"', async () => {
    show(<NotesPanel conversationId="c1" onAdd={null} />, {
      // The note is stamped with the current time so that its age always reads "just now"; a fixed
      // date would make the expected text change. 'gone' matches no agent, hence the fallback
      // name.
      notes: async () => [
        { id: 'n1', note: 'Call back', created_by: 'gone', created_at: new Date().toISOString() },
      ],
    });
    expect(await screen.findByText('Agent · just now')).toBeTruthy();
    // A null onAdd removes the button, whereas the test above passes a function and finds it.
    expect(screen.queryByTestId('wa.notes.add')).toBeNull();
  });
});

describe('the template tile and the thumbnail', () => {
  it('a row without name, type and category reads "Template" with its summary and no chips', () => {
    show(
      <TemplateTile
        template={{ id: 't1', description: 'Hello  there', status: 'active' }}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText('Template')).toBeTruthy();
    // The description has two spaces between its words and the summary one, so runs of whitespace
    // are collapsed. The active status is left without a chip, being the usual case.
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.queryByText('Active')).toBeNull();
  });

  it('a status other than active has its chip', () => {
    show(
      <TemplateTile
        template={{ id: 't1', name: 'Sale', status: 'paused', template_type: 'text' }}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText('Paused')).toBeTruthy();
    // Without a body the summary names the type too, in words, as its chip does.
    expect(screen.getAllByText('Text')).toHaveLength(2);
  });

  it('a path that cannot be signed stays a plain square', async () => {
    // The fake resolves to null instead of throwing, so this covers a missing address and not a
    // failed read.
    show(<Thumb path="w/gone.png" />, { signedMediaUrl: async () => null });
    expect(await screen.findByTestId('wa.thumb.empty')).toBeTruthy();
  });
});
