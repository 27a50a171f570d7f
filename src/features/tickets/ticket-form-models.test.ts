/*
 * Tests the pure steps that carry the new-ticket form's requester state from one link to the next.
 * Each case builds a state, passes it through a step with a row or null, and compares the returned
 * state or the card text derived from it. Two kinds of fill are told apart: the route's customer
 * overwrites the contact fields, while a lookup pick replaces only what it has a value for. The
 * picker and search-row helpers are checked on plain rows, with no backend or rendering.
 */
import type { Row } from './models';
import {
  assigneeText,
  lookupCard,
  noRequester,
  pickedChoice,
  requesterRows,
  tagsText,
  withCustomer,
  withoutLink,
  withRequester,
  type RequesterState,
} from './ticket-form-models';

/**
 * A state with text in all three fields, so a case can tell a field that was kept from one that
 * was overwritten or emptied.
 */
const typed: RequesterState = { ...noRequester(), name: 'Typed', phone: '111', email: 'typed@x.in' };

describe('the route customer', () => {
  test.each<[string, Row | null, Partial<RequesterState>]>([
    [
      'display name, phone and e-mail',
      { id: 'c1', name: 'Acme Ltd', display_name: 'Acme', phone: '+91 1', email: 'a@acme.in' },
      { linkedName: 'Acme', name: 'Acme', phone: '+91 1', email: 'a@acme.in' },
    ],
    [
      'no display name: the name',
      { id: 'c1', name: 'Acme Ltd', display_name: '' },
      { linkedName: 'Acme Ltd', name: 'Acme Ltd' },
    ],
    ['no phone: the field is emptied', { id: 'c1', name: 'Acme', phone: null }, { phone: '', email: '' }],
    ['unreadable or missing: nothing changes', null, { linkedName: null, name: 'Typed', phone: '111' }],
  ])('%s', (_what, row, expected) => {
    const next = withCustomer({ ...typed, customerId: 'c1' }, row);
    expect(next).toMatchObject({ customerId: 'c1', ...expected });
  });

  // The card takes its two texts from different fields: the title and the linked flag follow
  // linkedName, still null here, while the subtitle follows customerId, which noRequester already
  // set.
  test('an unreadable customer keeps its link: the card reads "Look up" with "Linked customer"', () => {
    expect(lookupCard(withCustomer(noRequester('c1'), null))).toEqual({
      title: 'Look up customer or lead',
      subtitle: 'Linked customer',
      linked: false,
    });
  });
});

describe('the lookup and unlinking', () => {
  test('a lead after a customer drops the customer link', () => {
    const customer = withRequester(typed, {
      kind: 'customer',
      id: 'c1',
      name: 'Acme',
      phone: '9',
      email: 'a@x.in',
    });
    expect(lookupCard(customer)).toEqual({ title: 'Acme', subtitle: 'Linked customer', linked: true });
    const lead = withRequester(customer, { kind: 'lead', id: 'l1', name: 'Priya', phone: '', email: null });
    expect(lead).toEqual({
      customerId: null,
      leadId: 'l1',
      linkedName: 'Priya',
      name: 'Priya',
      phone: '9',
      email: 'a@x.in',
    });
    expect(lookupCard(lead).subtitle).toBe('Linked lead');
  });

  // toBe checks identity: a dismissed lookup hands back the very same state object, not an equal
  // copy.
  test('a requester without an e-mail keeps the e-mail typed; a dismissed lookup changes nothing', () => {
    expect(withRequester(typed, { kind: 'lead', id: 'l1', name: 'P', phone: '2', email: '' }).email).toBe(
      'typed@x.in',
    );
    expect(withRequester(typed, null)).toBe(typed);
  });

  test('"Unlink" clears the link and keeps the fields', () => {
    const linked = withRequester(typed, {
      kind: 'customer',
      id: 'c1',
      name: 'Acme',
      phone: '9',
      email: 'a@x.in',
    });
    const next = withoutLink(linked);
    expect(next).toEqual({ ...linked, customerId: null, leadId: null, linkedName: null });
    expect(lookupCard(next)).toEqual({
      title: 'Look up customer or lead',
      subtitle: 'Fills name, phone and email and links the record',
      linked: false,
    });
  });
});

describe('picker rows', () => {
  const billing = { id: 'b', name: 'Billing' };
  // A null answer and an answer whose id is null mean different things: the first keeps Billing,
  // the second clears it to null.
  test.each<[string, Row | null, Row | null, Row | null]>([
    ['a chosen row', null, billing, billing],
    ['the clear entry', billing, { id: null, name: 'No category' }, null],
    ['dismissed', billing, null, billing],
  ])('%s', (_what, current, answer, expected) => {
    expect(pickedChoice(current, answer)).toEqual(expected);
  });

  // "You" depends on the agent's id equalling a non-empty user id, never on the name, so the agent
  // with id you still reads Sameer for the user me.
  test.each<[Row | null, string, string | null]>([
    [null, 'me', null],
    [{ id: 'me', name: 'Esha' }, 'me', 'You'],
    [{ id: 'you', name: 'Sameer' }, 'me', 'Sameer'],
    [{ id: '', name: 'Nobody' }, '', 'Nobody'],
  ])('agent %p for %p reads %p', (agent, me, text) => {
    expect(assigneeText(agent, me)).toBe(text);
  });

  test.each<[string[], string | null]>([
    [[], null],
    [['vip'], '#vip'],
    [['vip', 'billing-issue'], '#vip #billing-issue'],
  ])('tags %p read %p', (tags, text) => {
    expect(tagsText(tags)).toBe(text);
  });
});

describe('requester search rows', () => {
  // A blank display name is no name: the next one the customer has is shown.
  test.each<[string, Row, unknown]>([
    [
      'the display name first',
      { display_name: 'Asha S.', name: 'Asha Stores', company_name: 'AS Pvt' },
      'Asha S.',
    ],
    [
      'a blank display name falls to the name',
      { display_name: '', name: 'Asha Stores', company_name: 'AS Pvt' },
      'Asha Stores',
    ],
    ['no names at all: the company', { display_name: null, name: '', company_name: 'AS Pvt' }, 'AS Pvt'],
  ])('a customer: %s', (_what, customer, name) => {
    expect(requesterRows([{ id: 'c1', ...customer }], [])[0]?.name).toBe(name);
  });

  // The order comes from the two arguments, customers first. A lead is named by full_name, and its
  // company is carried apart from the name.
  test('customers come before leads, each with its kind and contact', () => {
    const rows = requesterRows(
      [{ id: 'c1', name: 'Asha Stores', company_name: null, phone: '+91 98', email: 'a@x.in' }],
      [{ id: 'l1', full_name: 'Ravi Kumar', company_name: 'RK', phone: null, email: 'r@x.in' }],
    );
    expect(rows).toEqual([
      { kind: 'customer', id: 'c1', name: 'Asha Stores', company: null, phone: '+91 98', email: 'a@x.in' },
      { kind: 'lead', id: 'l1', name: 'Ravi Kumar', company: 'RK', phone: null, email: 'r@x.in' },
    ]);
  });
});
