/*
 * Pins how loosely typed server replies become prospect models, and what labels, tags, paths and
 * request data are derived from them. Most cases are table rows that feed a raw reply through a
 * fromMap reader and then through one display rule, so a changed default in a reader also surfaces
 * in the later groups. The cases share no mutable state and can run in any order. Many rows are
 * there for a near miss, such as the text 'true' in place of the boolean, where the reader has to
 * fall back and not convert.
 */
import {
  contactActions,
  countLine,
  crmOutcome,
  fmtCount,
  businessCountText,
  listSearchPath,
  prospectCompanyPath,
  ProspectCompany,
  ProspectContact,
  ProspectCredits,
  ProspectHome,
  ProspectList,
  ProspectPage,
  ProspectQuery,
  ProspectRow,
  prospectQueryData,
  revealButton,
  revealNotice,
  rowBody,
  rowTags,
  websiteAddress,
  websiteTitle,
} from './models';

describe('reading replies', () => {
  // Presence of the key decides, not its value: null is present and reads 0, while an absent key
  // reads -1. The difference reaches revealButton, which looks at the contacts themselves only for
  // a negative cost.
  test.each<[string, unknown, number]>([
    ['best_cost absent', {}, -1],
    ['best_cost null', { best_cost: null }, 0],
    ['best_cost empty text', { best_cost: '' }, 0],
    ['best_cost 0', { best_cost: 0 }, 0],
    ['best_cost as text', { best_cost: '7' }, 7],
  ])('a company with %s has best cost %d', (_, reply, bestCost) => {
    expect(ProspectCompany.fromMap(reply).bestCost).toBe(bestCost);
  });

  // Numeric text is accepted, but anything unreadable becomes null and not 0, so a business
  // without a rating is not shown as rated zero.
  test.each<[unknown, number | null]>([
    ['4.5', 4.5],
    [4, 4],
    [4.25, 4.25],
    ['', null],
    ['good', null],
    [undefined, null],
    [true, null],
  ])('rating %j reads %p', (rating, expected) => {
    // Rows and companies take the rating from the same helper, businessOf; checking both guards
    // against one of them getting its own reading.
    expect(ProspectRow.fromMap({ rating }).rating).toBe(expected);
    expect(ProspectCompany.fromMap({ rating }).rating).toBe(expected);
  });

  // Numbers are cut toward zero, so -3.9 gives -3 where rounding down would give -4. Text has to
  // be a whole number: '12.0' is not cut to 12 but falls back to 0.
  test.each<[unknown, number]>([
    ['12', 12],
    ['12.0', 0],
    [12.9, 12],
    [-3.9, -3],
    [null, 0],
    ['twelve', 0],
    [true, 0],
  ])('review count %j reads %d', (reviewCount, expected) => {
    expect(ProspectCompany.fromMap({ review_count: reviewCount }).reviewCount).toBe(expected);
  });

  // A missing or zero page reads as 1 and a missing size as 20. Without these defaults hasMore
  // would multiply by 0 and compare that with the total.
  test.each<[string, unknown, { page: number; pageSize: number }]>([
    ['page 0 and no page size', { page: 0 }, { page: 1, pageSize: 20 }],
    ['nothing', null, { page: 1, pageSize: 20 }],
    ['texts', { page: '3', page_size: '50' }, { page: 3, pageSize: 50 }],
  ])('a page reply with %s', (_, reply, expected) => {
    const p = ProspectPage.fromMap(reply);
    expect({ page: p.page, pageSize: p.pageSize }).toEqual(expected);
  });

  test('rows keep the reply order, drop what is not an object, and read their best contacts', () => {
    const p = ProspectPage.fromMap({
      rows: [{ id: 7, phone: { masked: '98•••', cost: '2' } }, 'junk', { id: 'b', email: 'not a map' }],
      total: '45',
      approx: 'true',
    });
    // The id 7 comes out as text, and 'junk' vanishes without leaving a gap. An e-mail that is not
    // a map turns into null, but its row stays.
    expect(p.rows.map((r) => [r.id, r.name, r.phone?.masked ?? null, r.email])).toEqual([
      ['7', 'Unnamed business', '98•••', null],
      ['b', 'Unnamed business', null, null],
    ]);
    // The kind here comes from the reader's default and not from the key the contact was stored
    // under; an e-mail sent without a kind would read as a phone too.
    expect(p.rows[0]!.phone).toMatchObject({ kind: 'phone', cost: 2, revealed: false, value: null });
    // The total accepts numeric text, but a flag accepts nothing except the boolean, so 'true'
    // leaves the total marked as exact.
    expect([p.total, p.approx]).toEqual([45, false]);
  });

  // An array counts as an empty map, so each field takes its default. The name differs from the
  // "Unnamed business" of a result row because each reader hands businessOf its own fallback.
  test('a company that is not an object is a business named "Business" with nothing in it', () => {
    expect(ProspectCompany.fromMap(['x'])).toMatchObject({
      name: 'Business',
      contacts: [],
      people: [],
      lists: [],
      credits: null,
      bestCost: -1,
      inCrm: false,
    });
  });

  test('people without a name are dropped; contacts are all kept; credits only from an object', () => {
    const c = ProspectCompany.fromMap({
      people: [
        { name: 'Asha Rao', title: ' Owner ' },
        { name: '' },
        { title: 'Manager' },
        { name: 'Ravi', title: '' },
      ],
      contacts: [
        {},
        { kind: 'email', masked: 'a•••@x.in', revealed: true, value: 'a@x.in' },
        { kind: 'phone' },
      ],
      credits: 25,
    });
    // Titles are trimmed and an empty one becomes null, whereas an empty name removes the whole
    // person.
    expect(c.people).toEqual([
      { name: 'Asha Rao', title: 'Owner' },
      { name: 'Ravi', title: null },
    ]);
    // The empty object survives as a phone, since contacts are not filtered the way people are.
    expect(c.contacts.map((x) => x.kind)).toEqual(['phone', 'email', 'phone']);
    // One of the three contacts is revealed, which leaves two. A contact that does not mention
    // revealed counts as hidden.
    expect(ProspectCompany.hidden(c).length).toBe(2);
    // The number 25 is no map, so the company has no credits at all and revealNotice leaves out
    // the balance. An empty object below does count as an answer and gives zeros.
    expect(c.credits).toBeNull();
    expect(ProspectCompany.fromMap({ credits: {} }).credits).toEqual({
      left: 0,
      unlimited: false,
      allowance: 0,
      monthlyLeft: 0,
      extra: 0,
    });
  });

  // Unlike a company, home has a credits object even when the reply holds none, so its readers
  // need no null check.
  test('home reads its totals, facets and credits; a missing object gives zeros, not unlimited', () => {
    const h = ProspectHome.fromMap({
      credits: { left: '25', unlimited: 'true' },
      totals: { companies: 7654, with_mobile: '300', on_whatsapp: 12.7 },
      cities: [{ value: 'Pune', count: '40' }, 3, { count: 1 }],
      lists: { id: 'not a list' },
    });
    expect(h).toMatchObject({ companies: 7654, withMobile: 300, withEmail: 0, onWhatsapp: 12, lists: [] });
    expect(h.credits).toMatchObject({ left: 25, unlimited: false });
    // The bare 3 is dropped, but a facet without a value stays with an empty one; facets are not
    // filtered as people are.
    expect(h.cities).toEqual([
      { value: 'Pune', count: 40 },
      { value: '', count: 1 },
    ]);
    expect(ProspectHome.fromMap(undefined).credits).toMatchObject({ left: 0, unlimited: false });
  });

  // The unlimited flag wins over any remaining number. The plain 12000 shows that this label skips
  // the digit grouping used by fmtCount.
  test.each<[unknown, string]>([
    [{ left: 25 }, '25 credits'],
    [{ left: 1 }, '1 credits'],
    [{ left: 12000 }, '12000 credits'],
    [{ left: 3, unlimited: true }, 'Unlimited'],
  ])('credits %j read %s', (credits, label) => {
    expect(ProspectCredits.label(ProspectCredits.fromMap(credits))).toBe(label);
  });

  test('a list without a name is "List"; its count is read as a whole number', () => {
    expect(ProspectList.fromMap({ id: 3, item_count: '12' })).toEqual({
      id: '3',
      name: 'List',
      itemCount: 12,
    });
  });
});

describe('contact tags', () => {
  // Each tag needs its exact status: 'smtp' lifts 'valid' to "Mailbox verified" but leaves 'role'
  // at "Domain OK". Phone and e-mail tags exclude each other by kind, and "In CRM" comes last for
  // either. The lists are compared in order.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a contact without kind is a phone', { phone_type: 'mobile' }, ['Mobile']],
    [
      'a landline on WhatsApp',
      { kind: 'phone', phone_type: 'landline', whatsapp: true },
      ['Landline', 'WhatsApp'],
    ],
    ['"whatsapp" as the text true is no answer', { kind: 'phone', whatsapp: 'true' }, []],
    [
      'a verified mailbox',
      { kind: 'email', email_status: 'valid', email_method: 'smtp' },
      ['Mailbox verified'],
    ],
    ['a valid domain', { kind: 'email', email_status: 'valid' }, ['Domain OK']],
    ['a role address', { kind: 'email', email_status: 'role', email_method: 'smtp' }, ['Domain OK']],
    ['an accept-all domain', { kind: 'email', email_status: 'accept_all' }, ['Accept-all']],
    ['a phone never gets e-mail tags', { kind: 'phone', email_status: 'valid', email_method: 'smtp' }, []],
    ['an e-mail never gets phone tags', { kind: 'email', phone_type: 'mobile', whatsapp: true }, []],
    ['in the CRM', { kind: 'email', email_status: 'valid', in_crm: true }, ['Domain OK', 'In CRM']],
  ])('%s', (_, contact, tags) => {
    expect(ProspectContact.tags(ProspectContact.fromMap(contact))).toEqual(tags);
  });

  // All three states matter later: true gives the WhatsApp tag, false withdraws the WhatsApp
  // button, and null does neither. Folding null into false would hide the button for unchecked
  // numbers.
  test('whatsapp keeps yes, no and no answer apart', () => {
    expect(
      [true, false, 'true', undefined].map((w) => ProspectContact.fromMap({ whatsapp: w }).whatsapp),
    ).toEqual([true, false, null, null]);
  });

  test('maybe reads only maps', () => {
    expect(ProspectContact.maybe({ masked: 'x' })?.masked).toBe('x');
    // The empty array is the telling case: it is an object to typeof, yet it must not become a
    // contact full of defaults.
    expect([null, 'x', 3, []].map(ProspectContact.maybe)).toEqual([null, null, null, null]);
  });
});

describe('the search request', () => {
  // Can be taken off its object because it does not use this; a rewrite that does would break
  // every call below.
  const q = ProspectQuery.of;
  test.each<[string, ProspectQuery, number, Record<string, unknown>]>([
    ['nothing set', q(), 1, { page: 1 }],
    ['a text of blanks sends no "q"', q({ text: '   ' }), 1, { page: 1 }],
    ['text trimmed', q({ text: '  bakery ' }), 2, { q: 'bakery', page: 2 }],
    [
      'everything, in order',
      q({
        text: 'tea',
        city: 'Pune',
        category: 'Cafe',
        mobile: true,
        whatsapp: true,
        email: true,
        verifiedEmail: true,
        listId: 'L1',
      }),
      3,
      {
        q: 'tea',
        city: 'Pune',
        category: 'Cafe',
        has_mobile: true,
        on_whatsapp: true,
        has_email: true,
        verified_email: true,
        list_id: 'L1',
        page: 3,
      },
    ],
    ['flags that are off are absent', q({ mobile: false, email: true }), 1, { has_email: true, page: 1 }],
    ['a list', q({ listId: 'L9' }), 1, { list_id: 'L9', page: 1 }],
  ])('%s', (_, query, page, data) => {
    const sent = prospectQueryData(query, page);
    expect(sent).toEqual(data);
    // Needed beside toEqual, which ignores key order and also passes over keys whose value is
    // undefined. Comparing the key lists catches both a reordered request and a switched-off flag
    // sent as undefined.
    expect(Object.keys(sent)).toEqual(Object.keys(data));
  });

  // Blanks count as an active filter here although prospectQueryData sends no "q" for them: this
  // rule looks at the raw text, the request at the trimmed one. A list alone sets where to search
  // and is not a filter.
  test.each<[string, ProspectQuery, boolean]>([
    ['nothing', q(), false],
    ['only a list', q({ listId: 'L' }), false],
    ['a text of blanks', q({ text: ' ' }), true],
    ['a city', q({ city: 'Pune' }), true],
    ['a flag', q({ verifiedEmail: true }), true],
  ])('a filter is active with %s: %p', (_, query, active) => {
    expect(ProspectQuery.filterActive(query)).toBe(active);
  });
});

describe('paging', () => {
  // Builds a page through the real reader, so an undefined size gets the default of 20. The rows
  // carry nothing but an id, since hasMore looks only at how many there are.
  const page = (p: number, size: number | undefined, total: number, rows: number) =>
    ProspectPage.fromMap({
      page: p,
      page_size: size,
      total,
      rows: Array.from({ length: rows }, (_, i) => ({ id: i })),
    });
  // Both conditions must hold. Page 2 of 20 covers 40, which is not below 40, so nothing follows.
  // With 12 rows the page came short, and paging stops even though 20 is below 45.
  test.each<[string, ProspectPage, boolean]>([
    ['page 2 of 40 with 20 rows', page(2, 20, 40, 20), false],
    ['page 1 of 45 with 20 rows', page(1, 20, 45, 20), true],
    ['a short page of a larger total', page(1, 20, 45, 12), false],
    ['the default page size', page(1, undefined, 100, 20), true],
  ])('%s has more: %p', (_, p, more) => {
    expect(ProspectPage.hasMore(p)).toBe(more);
  });
});

describe('what the screens show', () => {
  // Grouping is Indian: the last three digits, then pairs, so 876543 becomes 8,76,543 and not
  // 876,543.
  test.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [7654, '7,654'],
    [87654, '87,654'],
    [876543, '8,76,543'],
    [12345678, '1,23,45,678'],
  ])('fmtCount(%d) is %s', (n, text) => {
    expect(fmtCount(n)).toBe(text);
  });

  test.each<[number, boolean, string]>([
    [1, false, '1 business'],
    [0, false, '0 businesses'],
    [876543, true, 'About 8,76,543 businesses'],
  ])('the count line of %d (estimate %p)', (total, approx, line) => {
    expect(countLine(total, approx)).toBe(line);
  });

  // The rating has one decimal, so 4 reads 4.0 and 4.56 reads 4.6. With neither category nor city
  // the first half is dropped whole, which keeps a separator from standing before the star.
  test.each<[Record<string, unknown>, string]>([
    [{ category: 'Bakery', city: 'Pune', rating: 4 }, 'Bakery · Pune · ★ 4.0'],
    [{ city: 'Pune' }, 'Pune'],
    [{ rating: '4.56' }, '★ 4.6'],
    [{}, ''],
  ])('row body of %j', (row, body) => {
    expect(rowBody(ProspectRow.fromMap(row))).toBe(body);
  });

  test('row tags: the shown phone, WhatsApp, the shown e-mail, In your CRM', () => {
    const row = ProspectRow.fromMap({
      on_whatsapp: true,
      in_crm: true,
      phone: { masked: '98•••10', revealed: true, value: '+91 98765 43210' },
      email: { kind: 'email', masked: 'a•••@x.in', revealed: true },
    });
    // The e-mail is marked revealed but has no value, so its masked form is shown; the phone has
    // one and shows it. The WhatsApp tag follows the row's own on_whatsapp, not the phone
    // contact's answer.
    expect(rowTags(row)).toEqual(['+91 98765 43210', 'WhatsApp', 'a•••@x.in', 'In your CRM']);
    expect(rowTags(ProspectRow.fromMap({}))).toEqual([]);
  });

  test.each<[string, string]>([
    ['https://www.example.in/shop', 'example.in/shop'],
    ['http://example.in', 'example.in'],
    ['www.example.in', 'www.example.in'],
    ['HTTPS://www.example.in', 'HTTPS://www.example.in'],
  ])('website %s shows as %s', (site, title) => {
    expect(websiteTitle(site)).toBe(title);
  });

  test.each<[string, string]>([
    ['https://www.example.in/shop', 'https://www.example.in/shop'],
    ['example.in', 'https://example.in'],
    [' www.example.in ', 'https://www.example.in'],
    ['HTTP://example.in', 'HTTP://example.in'],
  ])('website %s opens %s', (site, address) => {
    expect(websiteAddress(site)).toBe(address);
  });

  // Being revealed is not enough; without a value there is nothing to call or copy. For phones, an
  // unknown WhatsApp answer still offers the button and only a plain false removes it.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a masked phone has none', { masked: '98•••' }, []],
    ['revealed without a value has none', { revealed: true }, []],
    ['a phone without a WhatsApp answer', { revealed: true, value: '98' }, ['call', 'whatsapp', 'copy']],
    ['a phone on WhatsApp', { revealed: true, value: '98', whatsapp: true }, ['call', 'whatsapp', 'copy']],
    ['a phone known not on WhatsApp', { revealed: true, value: '98', whatsapp: false }, ['call', 'copy']],
    ['an e-mail', { kind: 'email', revealed: true, value: 'a@x.in' }, ['email', 'copy']],
  ])('contact actions: %s', (_, contact, actions) => {
    expect(contactActions(ProspectContact.fromMap(contact))).toEqual(actions);
  });

  test.each<[number, string]>([
    [1, '1 business'],
    [0, '0 businesses'],
    [1200, '1,200 businesses'],
  ])('a list of %d reads %s', (n, text) => {
    expect(businessCountText(n)).toBe(text);
  });

  test('a list opens the search with its id and name query-encoded', () => {
    const path = listSearchPath({ id: 'a b', name: 'Cafés & bakeries', itemCount: 2 });
    // The encoded ampersand keeps the name in one parameter; left raw, it would end the name after
    // "Cafés ".
    expect(path).toBe('/prospects?list=a%20b&name=Caf%C3%A9s%20%26%20bakeries');
    const query = new URLSearchParams(path.split('?')[1]);
    expect([query.get('list'), query.get('name')]).toEqual(['a b', 'Cafés & bakeries']);
    // An encoded slash keeps the id within one path segment, and an encoded question mark keeps it
    // from starting a query.
    expect(prospectCompanyPath('c/1 ?')).toBe('/prospects/company/c%2F1%20%3F');
  });
});

describe('the reveal button and its notice', () => {
  const hidden = { revealed: false, masked: 'x' };
  const shown = { revealed: true, value: 'v' };
  // The order of the tests in revealButton decides: a best cost of 4 wins over three hidden
  // contacts, and the hidden count is used once that cost is 0. In the last row best_cost is
  // present, so the masked contact is not looked at and the label is "All revealed". The first row
  // has a button but no notice, because no price is known.
  test.each<[string, Record<string, unknown>, string, boolean, 'best' | 'all' | null, string | null]>([
    ['no best_cost but hidden contacts', { contacts: [hidden] }, 'Reveal contacts', false, 'best', null],
    ['no best_cost and nothing hidden', { contacts: [shown] }, 'All revealed', false, null, null],
    [
      'a best cost',
      { best_cost: 4, hidden_count: 3, all_cost: 12, credits: { left: 25 } },
      'Reveal best phone & email · 4 cr',
      false,
      'best',
      'Revealing shows the best phone and the best email for 4 credits. You have 25 credits. Revealed details stay visible to your whole workspace.',
    ],
    [
      'best revealed, three more',
      { best_cost: 0, hidden_count: 3, all_cost: 12 },
      'Reveal 3 more · 12 cr',
      true,
      'all',
      'The best phone and email are revealed; 3 more can be revealed for 12 credits. Revealed details stay visible to your whole workspace.',
    ],
    [
      'unlimited credits',
      { best_cost: 0, hidden_count: 1, all_cost: 2, credits: { unlimited: true } },
      'Reveal 1 more · 2 cr',
      true,
      'all',
      'The best phone and email are revealed; 1 more can be revealed for 2 credits. You have Unlimited. Revealed details stay visible to your whole workspace.',
    ],
    [
      '0 and 0 even with masked contacts',
      { best_cost: 0, hidden_count: 0, contacts: [hidden] },
      'All revealed',
      false,
      null,
      null,
    ],
  ])('%s', (_, reply, label, tonal, mode, notice) => {
    const company = ProspectCompany.fromMap(reply);
    // Compares three fields only, so a change of icon would pass unnoticed here.
    expect(revealButton(company)).toMatchObject({ label, tonal, mode });
    expect(revealNotice(company)).toBe(notice);
  });
});

describe('the answers of "Add to CRM"', () => {
  // A positive created count is tested first, then duplicate as a real boolean, and whatever is
  // left means nothing was added. The lead id of a duplicate is not passed on, even though the
  // answer holds one.
  test.each<[string, Record<string, unknown>, string, string, string | null]>([
    ['a lead created', { created: 1, lead_id: 'L-1' }, 'created', 'Added to your CRM as a lead', 'L-1'],
    ['created without a lead id', { created: 1 }, 'created', 'Added to your CRM as a lead', null],
    [
      'already a lead',
      { created: 0, duplicate: true, lead_id: 'L-2' },
      'duplicate',
      "It's already in your CRM",
      null,
    ],
    [
      '"duplicate" as a text',
      { duplicate: 'true' },
      'nothing',
      'No phone or email to add yet — reveal them first.',
      null,
    ],
    ['nothing to add', {}, 'nothing', 'No phone or email to add yet — reveal them first.', null],
  ])('%s', (_, answer, kind, message, leadId) => {
    const outcome = crmOutcome(answer);
    expect(outcome.kind).toBe(kind);
    expect(outcome.message).toBe(message);
    // Only the 'created' variant has a leadId, so the kind must be narrowed before reading it; for
    // the other kinds the null comes from this expression.
    expect(outcome.kind === 'created' ? outcome.leadId : null).toBe(leadId);
  });
});
