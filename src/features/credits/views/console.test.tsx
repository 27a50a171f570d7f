/*
 * Checks the credits console from two sides: pure helpers through tables of input and expected
 * output, and forms, cards and tabs by rendering them and pressing through them. A test that
 * reaches the repository installs a recorded double with `fakeRepo` before rendering, then looks
 * both at what the screen says and at the arguments the double received. Open modals, the snack
 * and the substituted services outlast a single render, so they are cleared after each test.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetServices, substitute } from '@/core/services/services';
import { closeAllModals, hideSnack } from '@/core/widgets';
import { renderKitWithCache } from '@/core/widgets/kit-test-utils';
import { creditDomainsProvider, creditsRepositoryProvider } from '../providers';
import type { CreditsRepository } from '../repository';
import { addRefusal, AddCreditsForm, bareHost, matchOf } from './add-credits';
import { accountSubtitle } from '../screens/domain-accounts-screen';
import { accountRefText, domainTitle, savedText, short } from './console-kit';
import { domainBody, domainMenu, domainStatus, DomainsTab } from './domains-tab';
import { choose, CUSTOM, presetsOf, ProviderCard, selectedOf, type ProviderFields } from './providers-tab';
import { numText, RateCard, rateCardKey, readRate } from './rates-tab';

/**
 * Loose on purpose: a test row carries just the fields its case needs, and a field left out reads
 * as undefined in the code under test.
 */
type Row = Record<string, unknown>;

/** A repository double whose calls are recorded; each answers when the test says. */
function fakeRepo(over: Partial<Record<keyof CreditsRepository, jest.Mock>> = {}) {
  // The defaults all succeed, with empty lists where a list is expected. `over` is spread last, so
  // a mock passed by a test replaces the default of the same name.
  const repo = {
    domains: jest.fn(async () => ({ domains: [], services: [] })),
    addDomain: jest.fn(async (domain: string) => ({
      domain_id: 'd-new',
      host: domain,
      api_key: 'kvc_secret',
    })),
    addCredits: jest.fn(async () => 1000),
    searchAccounts: jest.fn(async () => [] as Row[]),
    setServiceSettings: jest.fn(async () => undefined),
    setServiceProvider: jest.fn(async () => undefined),
    testServiceProvider: jest.fn(async () => ({ ok: true, message: 'Configuration looks complete' })),
    regenerateDomainKey: jest.fn(async () => 'kvc_new'),
    updateDomain: jest.fn(async () => undefined),
    deleteDomain: jest.fn(async () => undefined),
    ...over,
  };
  // The double has just the methods listed above, hence the cast through unknown. A component that
  // starts calling another repository method gets a TypeError here until that method is added to
  // the list.
  substitute(creditsRepositoryProvider, repo as unknown as CreditsRepository);
  return repo;
}

afterEach(() => {
  // Closing modals and hiding the snack can update components that are still mounted, so both run
  // inside `act`, which applies those updates before the hook goes on.
  act(() => {
    closeAllModals();
    hideSnack();
  });
  // Undoes `substitute`, so the double of one test cannot answer calls made in the next.
  resetServices();
});

describe('the console building blocks', () => {
  const WS = '0d3e0000-0000-4000-8000-000000000001';
  // The upper-case id shows that an id is recognised whatever its case, and that a type other than
  // "tenant" reads as a client. The long reference has 34 characters: the first 24 are kept and
  // "…" follows. Blanks are trimmed first, and null gives an empty text.
  it.each<[string, unknown, string]>([
    ['tenant', WS, 'Korvanta workspace'],
    ['customer', WS.toUpperCase(), 'Korvanta client'],
    ['customer', '340', '340'],
    ['domain', ' acct-77 ', 'acct-77'],
    ['customer', 'a-reference-typed-from-another-crm', 'a-reference-typed-from-a…'],
    ['tenant', null, ''],
  ])('a %s account referenced by %j reads %j', (type, ref, text) =>
    expect(accountRefText(type, ref)).toBe(text),
  );

  // An id is put into words by the same rule as in `accountRefText`, while a short typed reference
  // stays as it is. With an empty reference the " · " goes too, leaving the type alone.
  it('an account card names its type and its reference in words, never a cut id', () => {
    expect(accountSubtitle({ account_type: 'tenant', account_ref: WS })).toBe('Tenant · Korvanta workspace');
    expect(accountSubtitle({ account_type: 'customer', account_ref: '340' })).toBe('Customer · 340');
    expect(accountSubtitle({ account_type: 'customer', account_ref: '' })).toBe('Customer');
  });

  it.each<[string, string]>([
    ['HTTPS://Client.Example.COM/path ', 'client.example.com'],
    ['http://a.b', 'a.b'],
    ['  crm.x.in  ', 'crm.x.in'],
    ['ftp://x.y', 'ftp:'],
    ['', ''],
  ])('the bare host of %j is %j', (typed, host) => expect(bareHost(typed)).toBe(host));

  // The typed text is lower-cased by `bareHost`, but the stored host is compared as it stands. So
  // row 2 is found although row 1 comes first, and a list holding only the capitalised row finds
  // nothing.
  it('matches a domain row only by its exact stored host', () => {
    const rows = [
      { id: '1', domain: 'Client.Example.com' },
      { id: '2', domain: 'client.example.com' },
    ];
    expect(matchOf(rows, bareHost('HTTPS://Client.Example.COM/x'))?.id).toBe('2');
    expect(matchOf([rows[0]!], 'client.example.com')).toBeUndefined();
  });

  // A null answer means the addition may be sent. The order of the checks matters: the second case
  // has both a blank account and a bad amount, and hears about the account. Zero is judged by
  // value, so "0.00" is refused like "0"; "12abc" is refused whole instead of being read as 12; a
  // negative amount is a deduction and passes.
  it.each<[string, Parameters<typeof addRefusal>[0], string | null]>([
    [
      'no domain first',
      { host: '', accountType: 'tenant', accountRef: '', amountText: '' },
      'Enter the CRM / reseller domain',
    ],
    [
      'then the account',
      { host: 'a.b', accountType: 'tenant', accountRef: ' ', amountText: 'x' },
      'Pick or enter an account',
    ],
    [
      'zero with decimals',
      { host: 'a.b', accountType: 'customer', accountRef: '7', amountText: '0.00' },
      'Enter an amount (negative to deduct)',
    ],
    [
      'letters',
      { host: 'a.b', accountType: 'tenant', accountRef: '7', amountText: '12abc' },
      'Enter an amount (negative to deduct)',
    ],
    [
      'a domain pool needs no account',
      { host: 'a.b', accountType: 'domain', accountRef: '', amountText: '-250' },
      null,
    ],
  ])('%s', (_, check, refusal) => expect(addRefusal(check)).toBe(refusal));

  // Numbers and numeric strings lose trailing zeros, so "1.50" shows as "1.5"; null and text that
  // is no number fall back to "0" and never show as NaN.
  it.each<[unknown, string]>([
    [2.0, '2'],
    [2.5, '2.5'],
    ['1.50', '1.5'],
    [null, '0'],
    ['abc', '0'],
  ])('numText(%j) is %j', (value, text) => expect(numText(value)).toBe(text));

  // Null means the text is refused, which is not the same as the valid rate 0. Plain `Number()`
  // would read "" as 0 and "1e3" as 1000, so both cases guard against swapping it in.
  it.each<[string, number | null]>([
    ['1.50', 1.5],
    ['0', 0],
    ['-1', null],
    ['', null],
    ['1e3', null],
  ])('a typed rate %j reads as %j', (text, value) => expect(readRate(text)).toBe(value));

  // Only the first "_" is replaced, so "meta_message_x" keeps its second one. `short` leaves the 5
  // letters of "abcde" alone and cuts 12 letters to the default 8.
  it('words saves, titles and short references', () => {
    expect(savedText('voice_call')).toBe('Saved voice call');
    expect(savedText('meta_message_x')).toBe('Saved meta message_x');
    expect(domainTitle({ name: '', domain: 'a.b' })).toBe('a.b');
    expect(domainTitle({})).toBe('');
    expect([short('abcde'), short('abcdefghijkl')]).toEqual(['abcde', 'abcdefgh']);
  });
});

describe('adding credits', () => {
  const services = [{ key: 'voice_call', label: 'AI voice calls' }];

  it('registers a new domain once even when the addition fails and is tried again', async () => {
    // Plays the server's stored domains: `addDomain` pushes into it and each `domains` call
    // answers a copy. Without the copy, the push would also change the array already held by the
    // query cache.
    const known: Row[] = [];
    const repo = fakeRepo({
      domains: jest.fn(async () => ({ domains: [...known], services })),
      addDomain: jest.fn(async (domain: string) => {
        known.push({ id: 'd-new', domain, has_key: true });
        return { domain_id: 'd-new', host: domain, api_key: 'kvc_secret' };
      }),
      addCredits: jest.fn().mockRejectedValueOnce(new Error('Network down')).mockResolvedValueOnce(1000),
    });
    // Feeds the form from the query, so its `domains` prop changes once the list is read again.
    // With a fixed array the form could never learn that the domain it has just registered exists.
    // The fallback covers the renders before the first answer.
    function Host() {
      const q = useQuery(creditDomainsProvider());
      const reply = (q.data ?? { domains: [] }) as { domains: Row[] };
      return <AddCreditsForm domains={reply.domains} services={services} afterAdd={() => undefined} />;
    }
    renderKitWithCache(<Host />);
    fireEvent.changeText(screen.getByTestId('credits.add.domain'), 'HTTPS://Client.Example.COM/path ');
    expect(await screen.findByText(/^client\.example\.com is new — /)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('credits.add.ref'), '176');
    fireEvent.changeText(screen.getByTestId('credits.add.amount'), '1000');
    fireEvent.press(screen.getByTestId('credits.add.submit'));
    expect(await screen.findByText('API key for client.example.com')).toBeTruthy();
    // The key dialog's promise completes only when the dialog closes, so Done is pressed before
    // the failed addition is looked for.
    fireEvent.press(screen.getByTestId('credits.key-dialog.done'));
    expect(await screen.findByText('Network down')).toBeTruthy();
    // Waits until the form has the reloaded list and counts the host as known. Pressing submit
    // earlier could meet the old list, in which the domain is still new.
    await screen.findByText(/^client\.example\.com is connected\./);
    fireEvent.press(screen.getByTestId('credits.add.submit'));
    expect(await screen.findByText('Done. AI voice calls balance: ₹1,000')).toBeTruthy();
    // Two submits, one registration: the second addition uses the id "d-new" from the first. The
    // account type was never picked, so "tenant" is also the form's starting value, and the amount
    // travels as a number, not as the typed text.
    expect(repo.addDomain).toHaveBeenCalledTimes(1);
    expect(repo.addCredits).toHaveBeenLastCalledWith(
      expect.objectContaining({ domainId: 'd-new', accountType: 'tenant', accountRef: '176', amount: 1000 }),
    );
  });

  it('sends one addition for a double tap, and to voice_call when there are no services', async () => {
    let answer: (v: number) => void = () => undefined;
    // The addition stays pending until the test calls `answer`, so the second press surely lands
    // while the first is still under way. A double that answered at once would not hold that
    // moment open.
    const repo = fakeRepo({ addCredits: jest.fn(() => new Promise<number>((r) => (answer = r))) });
    renderKitWithCache(
      <AddCreditsForm
        domains={[{ id: 'd1', domain: 'a.b', has_key: true }]}
        services={[]}
        afterAdd={() => undefined}
      />,
    );
    // No domain is typed here: the only one in the list is already chosen, which is why the call
    // below carries "d1".
    fireEvent.changeText(screen.getByTestId('credits.add.ref'), 'r1');
    fireEvent.changeText(screen.getByTestId('credits.add.amount'), '-250');
    fireEvent.press(screen.getByTestId('credits.add.submit'));
    fireEvent.press(screen.getByTestId('credits.add.submit'));
    // Resolving inside an async `act` lets the code waiting on the promise run and its state
    // updates settle before the calls are counted.
    await act(async () => answer(50));
    expect(repo.addCredits).toHaveBeenCalledTimes(1);
    expect(repo.addCredits).toHaveBeenCalledWith(
      expect.objectContaining({ domainId: 'd1', service: 'voice_call', amount: -250 }),
    );
    expect(await screen.findByText('Done. Voice call balance: ₹50')).toBeTruthy();
  });

  it('forgets the link when the reference is edited, and everything when the type changes', async () => {
    fakeRepo({
      searchAccounts: jest.fn(async () => [
        { label: 'Demo Services', ref: 'ws-123456789', workspace_id: 'ws-123456789' },
      ]),
    });
    renderKitWithCache(
      <AddCreditsForm domains={[{ id: 'd1', domain: 'a.b' }]} services={[]} afterAdd={() => undefined} />,
    );
    fireEvent.changeText(screen.getByTestId('credits.add.search'), 'Demo');
    fireEvent.press(screen.getByTestId('credits.add.search.go'));
    fireEvent.press(await screen.findByTestId('credits.add.result.0'));
    expect(screen.getByTestId('credits.add.link')).toHaveTextContent(/^✓ Linked to a Korvanta tenant/);
    expect(screen.getByTestId('credits.add.ref').props.value).toBe('ws-123456789');
    // Dropping the last character is enough to lose the link: the text no longer equals the
    // reference picked from the search, so the form must stop claiming that it belongs to that
    // tenant.
    fireEvent.changeText(screen.getByTestId('credits.add.ref'), 'ws-12345678');
    expect(screen.getByTestId('credits.add.link')).toHaveTextContent(
      /^Search above to link a Korvanta tenant/,
    );
    fireEvent.changeText(screen.getByTestId('credits.add.label'), 'Mine');
    fireEvent.press(screen.getByTestId('credits.add.type'));
    fireEvent.press(await screen.findByTestId('credits.add.type.customer'));
    // The new type arrives through a picker that opens over the form, so the first check waits;
    // once the reference is empty, label and search are expected to be empty as well.
    await waitFor(() => expect(screen.getByTestId('credits.add.ref').props.value).toBe(''));
    expect(screen.getByTestId('credits.add.label').props.value).toBe('');
    expect(screen.getByTestId('credits.add.search').props.value).toBe('');
  });
});

describe('rates', () => {
  const row = {
    service: 'voice_call',
    label: 'AI voice calls',
    unit: 'minute',
    rate_per_unit: 2.0,
    billing_enabled: true,
    min_balance: 0,
  };

  it('keeps a card across a reload with equal values and makes a new one when a value changed', () => {
    // The spread makes a new object with equal values, so the key has to come from the values and
    // not from object identity. That lets a card, and text typed in it, survive a reload that
    // changed nothing, while another rate or another scope gives a new card.
    expect(rateCardKey('', { ...row })).toBe(rateCardKey('', row));
    expect(rateCardKey('', { ...row, rate_per_unit: 2.5 })).not.toBe(rateCardKey('', row));
    expect(rateCardKey('d1', row)).not.toBe(rateCardKey('', row));
  });

  it('sends 1.50 as 1.5 without a domain at the platform scope, and refuses −1', async () => {
    const repo = fakeRepo();
    const afterSave = jest.fn();
    renderKitWithCache(<RateCard row={row} scope="" mayManage afterSave={afterSave} />);
    expect(screen.getByTestId('credits.rate.voice_call.rate').props.value).toBe('2');
    // The refused value goes first: the message appears and the repository is not called. Only
    // then are valid values typed, so the single save and single `afterSave` below belong to the
    // second press.
    fireEvent.changeText(screen.getByTestId('credits.rate.voice_call.min'), '-1');
    fireEvent.press(screen.getByTestId('credits.rate.voice_call.save'));
    expect(await screen.findByText('Enter a valid rate and min balance')).toBeTruthy();
    expect(repo.setServiceSettings).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('credits.rate.voice_call.min'), '0');
    fireEvent.changeText(screen.getByTestId('credits.rate.voice_call.rate'), '1.50');
    fireEvent.press(screen.getByTestId('credits.rate.voice_call.save'));
    expect(await screen.findByText('Saved voice call')).toBeTruthy();
    // The empty scope stands for the platform, so no domain id goes along. Jest treats an
    // undefined property and a missing one alike here, so either form passes.
    expect(repo.setServiceSettings).toHaveBeenCalledWith({
      service: 'voice_call',
      domainId: undefined,
      ratePerUnit: 1.5,
      billingEnabled: true,
      minBalance: 0,
    });
    expect(afterSave).toHaveBeenCalledTimes(1);
  });

  it('shows a view-only caller no Save and disabled fields', () => {
    renderKitWithCache(<RateCard row={row} scope="d1" mayManage={false} afterSave={() => undefined} />);
    expect(screen.queryByTestId('credits.rate.voice_call.save')).toBeNull();
    expect(screen.getByTestId('credits.rate.voice_call.rate').props.editable).toBe(false);
  });
});

describe('providers', () => {
  const empty: ProviderFields = { name: '', base: '', model: '', custom: false };
  const content = presetsOf('content_gen');

  // The first choice starts from empty fields and fills name, base and model. The second finds
  // base and model filled and changes just the name. Custom clears the name for typing and keeps
  // the other two.
  it('fills only what is empty from a preset, and custom empties the name alone', () => {
    const openai = choose(empty, content, 'OpenAI');
    expect(openai).toEqual({
      name: 'OpenAI',
      base: 'https://api.openai.com/v1',
      model: 'gpt-4o-mini',
      custom: false,
    });
    expect(choose(openai, content, 'Anthropic')).toEqual({ ...openai, name: 'Anthropic' });
    expect(choose(openai, content, CUSTOM)).toEqual({ ...openai, name: '', custom: true });
  });

  // A name found among the presets selects that preset; any other name selects custom. The
  // `custom` flag keeps custom selected while the name is still empty, which would otherwise read
  // as nothing chosen (null).
  it.each<[string, ProviderFields, string | null]>([
    ['a preset name', { ...empty, name: 'Groq' }, 'Groq'],
    ['another name', { ...empty, name: 'My LLM' }, CUSTOM],
    ['custom chosen, nothing typed', { ...empty, custom: true }, CUSTOM],
    ['nothing', empty, null],
  ])('selects %s', (_, fields, selected) => expect(selectedOf(fields, content)).toBe(selected));

  it('offers no presets outside the table', () => expect(presetsOf('modules')).toEqual([]));

  it('sends no api_key for an empty key field, and empties the field after a save with a key', async () => {
    const repo = fakeRepo();
    const row = { service: 'content_gen', label: 'Content', unit: 'article', has_key: false, enabled: true };
    renderKitWithCache(<ProviderCard row={row} mayManage afterSave={() => undefined} />);
    fireEvent.press(screen.getByTestId('credits.provider.content_gen.save'));
    await screen.findByText('Saved content gen');
    // `expect.anything()` matches everything except null and undefined, so this passes when
    // `apiKey` is absent or undefined and fails when an empty string is sent.
    expect(repo.setServiceProvider).toHaveBeenLastCalledWith(
      expect.not.objectContaining({ apiKey: expect.anything() }),
    );
    fireEvent.changeText(screen.getByTestId('credits.provider.content_gen.key'), ' sk-1 ');
    fireEvent.press(screen.getByTestId('credits.provider.content_gen.save'));
    await waitFor(() => expect(repo.setServiceProvider).toHaveBeenCalledTimes(2));
    // The key goes out as typed, with its outer blanks; the field is emptied afterwards, so a
    // later save does not send the same key again.
    expect(repo.setServiceProvider).toHaveBeenLastCalledWith(expect.objectContaining({ apiKey: ' sk-1 ' }));
    await waitFor(() => expect(screen.getByTestId('credits.provider.content_gen.key').props.value).toBe(''));
  });
});

describe('domains', () => {
  // `has_key` decides between "Regenerate key" and "Generate key". A row without `is_active`
  // counts as active and is offered "Deactivate". "Delete" is missing for this CRM's own row, and
  // for the status, being inactive wins over being this CRM.
  it.each<[string, Row, string[], string]>([
    ['this CRM', { is_self: true, has_key: true }, ['Regenerate key', 'Rename', 'Deactivate'], 'This CRM'],
    [
      'an inactive one',
      { is_self: true, is_active: false },
      ['Generate key', 'Rename', 'Activate'],
      'Inactive',
    ],
    ['a client', { has_key: false }, ['Generate key', 'Rename', 'Deactivate', 'Delete'], 'Active'],
  ])('%s', (_, row, items, status) => {
    // `domainMenu` also returns entries marked hidden, so they are filtered out to compare what a
    // person would see.
    expect(
      domainMenu(row)
        .filter((a) => !a.hidden)
        .map((a) => a.label),
    ).toEqual(items);
    expect(domainStatus(row).text).toBe(status);
  });

  // The word "accounts" stays plural even for 1, and a row without a count reads as 0.
  it('counts accounts in one form', () => {
    expect(domainBody({ domain: 'a.b', account_count: 1 })).toBe('a.b · 1 accounts');
    expect(domainBody({ domain: 'a.b' })).toBe('a.b · 0 accounts');
  });

  it('generates a first key without a question, and asks before regenerating one', async () => {
    const repo = fakeRepo();
    const domains = [
      { id: 'd1', domain: 'new.example.com', has_key: false, updated_at: '2027-01-03T10:00:00.000Z' },
      { id: 'd2', domain: 'old.example.com', has_key: true, updated_at: '2027-01-03T10:00:00.000Z' },
    ];
    renderKitWithCache(<DomainsTab domains={domains} services={[]} mayManage />);
    fireEvent.press(screen.getByTestId('credits.domain.new.example.com.menu'));
    fireEvent.press(await screen.findByTestId('credits.domain.new.example.com.menu.sheet.key'));
    expect(await screen.findByText('API key for new.example.com')).toBeTruthy();
    // The row's `updated_at` goes along with its id, unchanged from the list.
    expect(repo.regenerateDomainKey).toHaveBeenCalledWith('d1', '2027-01-03T10:00:00.000Z');
    fireEvent.press(screen.getByTestId('credits.key-dialog.done'));
    // The first dialog has to be gone before the next menu is opened, so that what is found
    // afterwards belongs to the second domain.
    await waitFor(() => expect(screen.queryByTestId('credits.key-dialog')).toBeNull());
    fireEvent.press(screen.getByTestId('credits.domain.old.example.com.menu'));
    fireEvent.press(await screen.findByTestId('credits.domain.old.example.com.menu.sheet.key'));
    expect(await screen.findByText('Regenerate API key?')).toBeTruthy();
    // Still one call, the one for the first domain: the second domain already has a key, so
    // nothing is sent until the question is confirmed, which this test never does.
    expect(repo.regenerateDomainKey).toHaveBeenCalledTimes(1);
  });

  it('shows a view-only caller chevrons, no menus and no Add domain', () => {
    fakeRepo();
    renderKitWithCache(
      <DomainsTab domains={[{ id: 'd1', domain: 'a.b' }]} services={[]} mayManage={false} />,
    );
    // `queryByTestId` answers null where `getByTestId` would throw, so absence can be checked. The
    // notice found at the end shows that the tab did render, so the two nulls do not come from an
    // empty screen.
    expect(screen.queryByTestId('credits.domain.a.b.menu')).toBeNull();
    expect(screen.queryByTestId('credits.domains.add')).toBeNull();
    expect(screen.getByText(/^You can view domains & API keys but not change it/)).toBeTruthy();
  });
});
