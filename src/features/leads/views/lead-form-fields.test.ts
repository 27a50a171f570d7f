/*
 * Checks the lead form's pure functions: filling the form from a row, validating what was typed,
 * building the field set to send, and listing choices and follow-up dates. No component is
 * rendered, so the cases are mainly tables of typed text and expected result. Several cases matter
 * in pairs, because what `formFromLead` puts into a text field is later read back by
 * `leadFieldSet`.
 */
import {
  choicesWith,
  followUpAt,
  followUpRange,
  formFromLead,
  leadFieldSet,
  NEW_LEAD_FORM,
  stageChoices,
  tagList,
  validateName,
  validatePhone,
  valueKeystrokes,
  validateValue,
  valueNumber,
  type LeadFormValues,
} from './lead-form-fields';

/**
 * Starts from a new lead with a name filled in, so a case states only the fields it is about.
 */
const form = (patch: Partial<LeadFormValues>): LeadFormValues => ({
  ...NEW_LEAD_FORM,
  fullName: 'Asha',
  ...patch,
});

describe('leadFieldSet', () => {
  // The full name is trimmed only at its ends, while the parts are split at any run of white space
  // and joined by single blanks. "Asha   Devi  Rao" therefore keeps its gaps as a whole but gives
  // the last name "Devi Rao". A single word leaves the last name null.
  it.each([
    ['one word', 'Asha', 'Asha', 'Asha', null],
    ['three words with stray blanks', '  Asha   Devi  Rao ', 'Asha   Devi  Rao', 'Asha', 'Devi Rao'],
    ['words split by tabs and new lines', 'Ravi\tKumar\nSingh', 'Ravi\tKumar\nSingh', 'Ravi', 'Kumar Singh'],
  ])('names: %s', (_case, typed, full, first, last) => {
    const fields = leadFieldSet(form({ fullName: typed }));
    expect([fields.full_name, fields.first_name, fields.last_name]).toEqual([full, first, last]);
  });

  // Characters other than digits, points and minus signs are dropped before parsing, so "₹
  // 1,50,000" becomes "150000". "1.2.3" and "." survive that step but are not numbers, so they
  // give 0.
  it.each([
    ['digits with one point', '2500.75', 2500.75],
    ['empty', '', 0],
    ['two points', '1.2.3', 0],
    ['a lone point', '.', 0],
    ['a minus sign kept', '-40', -40],
    ['other characters dropped', '₹ 1,50,000', 150000],
  ])('estimated value: %s', (_case, typed, expected) => {
    expect(leadFieldSet(form({ value: typed })).value).toBe(expected);
  });

  it('trims the texts, lower-cases the e-mail and stores blanks as null', () => {
    const fields = leadFieldSet(
      form({
        phone: '  ',
        email: '  Asha@Example.COM ',
        company: ' Kaveri Motors ',
        city: '',
        state: ' ',
        country: 'India',
        requirement: '  ',
        message: ' Call after 5 ',
      }),
    );
    expect(fields).toMatchObject({
      phone: null,
      email: 'asha@example.com',
      company_name: 'Kaveri Motors',
      city: null,
      state: null,
      country: 'India',
      requirement: null,
      enquiry_message: 'Call after 5',
    });
  });

  it('sends the whole field set, leaving out a blank source', () => {
    // A fixed UTC instant, so the expected text is the same in whichever time zone the tests run.
    const followUp = new Date('2025-03-06T04:30:00.000Z');
    const fields = leadFieldSet(
      form({
        tags: ' VIP , ,Export,',
        status: 'open',
        stage: 'Won',
        category: 'hot',
        priority: 'high',
        followUp,
      }),
    );
    // Both lists are sorted, so order does not matter, but an added or missing key fails.
    // `source_platform` is absent because the form's source is blank: the key is left out, not
    // sent as null as other blank texts are.
    expect(Object.keys(fields).sort()).toEqual(
      [
        'full_name',
        'first_name',
        'last_name',
        'phone',
        'email',
        'company_name',
        'city',
        'state',
        'country',
        'requirement',
        'enquiry_message',
        'value',
        'status',
        'stage',
        'lead_category',
        'priority',
        'tags',
        'follow_up_at',
      ].sort(),
    );
    expect(fields).toMatchObject({
      tags: ['VIP', 'Export'],
      status: 'open',
      stage: 'Won',
      lead_category: 'hot',
      priority: 'high',
      follow_up_at: '2025-03-06T04:30:00.000Z',
    });
    // The source is trimmed but keeps its capitals, unlike the e-mail.
    expect(leadFieldSet(form({ source: '  IndiaMART ' })).source_platform).toBe('IndiaMART');
    expect(leadFieldSet(form({ followUp: null })).follow_up_at).toBeNull();
  });
});

describe('tagList', () => {
  // " VIP , ,Export," splits into four parts; the blank one and the empty one after the last comma
  // are dropped after trimming.
  it.each([
    ['', []],
    [' , ,', []],
    ['a', ['a']],
    [' VIP , ,Export,', ['VIP', 'Export']],
  ])('%p', (typed, expected) => {
    expect(tagList(typed)).toEqual(expected);
  });
});

describe('validators', () => {
  // 200 characters is the last length accepted and 201 the first refused. Blanks alone count as no
  // name, since the text is trimmed before the check.
  it.each([
    ['', 'Name is required'],
    ['   ', 'Name is required'],
    ['Asha', null],
    ['A'.repeat(200), null],
    ['A'.repeat(201), 'Full name must be at most 200 characters'],
  ])('name %p', (typed, expected) => {
    expect(validateName(typed)).toBe(expected);
  });

  // Only presence is checked, so "not-an-email" is enough to let the phone stay blank.
  it.each([
    ['', '', 'Enter a mobile number or an email'],
    ['  ', ' ', 'Enter a mobile number or an email'],
    ['98765 43210', '', null],
    ['', 'not-an-email', null],
  ])('phone %p with e-mail %p', (phone, email, expected) => {
    expect(validatePhone(phone, email)).toBe(expected);
  });

  // The keystroke filter drops the minus sign that `valueNumber` would keep, so "₹1,200.50-x"
  // comes out as "1200.50".
  it('lets only digits and points into the value field', () => {
    expect(valueKeystrokes('₹1,200.50-x')).toBe('1200.50');
    expect(valueNumber('1200.50')).toBe(1200.5);
  });

  // Empty text reads as 0 and passes. The largest value allowed is 999,999,999,999, so the last
  // case is exactly one too many.
  it.each([
    ['', null],
    ['1200.50', null],
    ['-500', 'Estimated value cannot be negative'],
    ['1000000000000', 'Estimated value must be at most 9,99,99,99,99,999'],
  ])('value %p', (typed, expected) => {
    expect(validateValue(typed)).toBe(expected);
  });
});

describe('formFromLead', () => {
  it('fills the fields from the row', () => {
    // The number 7 among the tags is there to be dropped: only texts are joined into "VIP,
    // Export".
    const values = formFromLead({
      full_name: 'Kabir Patel',
      phone: '+91 98765 43210',
      email: 'kabir@kaveri.in',
      company_name: 'Kaveri Motors',
      city: 'Pune',
      state: 'MH',
      country: 'India',
      requirement: 'Two trucks',
      enquiry_message: 'Need a quote',
      value: 250000,
      source_platform: 'IndiaMART',
      tags: ['VIP', 7, 'Export'],
      status: 'open',
      lead_category: 'hot',
      priority: 'urgent',
      stage: 'Proposal',
      follow_up_at: '2025-03-06T04:30:00Z',
    });
    expect(values).toMatchObject({
      fullName: 'Kabir Patel',
      phone: '+91 98765 43210',
      company: 'Kaveri Motors',
      requirement: 'Two trucks',
      message: 'Need a quote',
      value: '250000',
      source: 'IndiaMART',
      tags: 'VIP, Export',
      status: 'open',
      category: 'hot',
      priority: 'urgent',
      stage: 'Proposal',
      rulesPickOwner: false,
    });
    // Checked as an ISO text because the form holds a Date; the row's text has no milliseconds,
    // the output does.
    expect(values.followUp?.toISOString()).toBe('2025-03-06T04:30:00.000Z');
  });

  // Zero shows as an empty field, and an empty field is saved as 0, so the two agree. The large
  // value must be written out in full: "1e+21" would lose its "e" and "+" in `valueNumber` and be
  // read as 121.
  it.each([
    ['no value', { value: null }, ''],
    ['a zero value', { value: 0 }, ''],
    ['a fraction', { value: 1250.5 }, '1250.5'],
    ['a large value', { value: 1e21 }, '1000000000000000000000'],
    ['numeric text', { value: '300' }, '300'],
  ])('value: %s', (_case, row, expected) => {
    expect(formFromLead(row).value).toBe(expected);
  });

  // The row's own requirement wins over the custom field. An array is also an object to `typeof`,
  // so the last row covers the separate check that rules arrays out.
  it.each([
    ['its own requirement', { requirement: 'A', custom_fields: { requirement: 'B' } }, 'A'],
    ['the custom field when it has none', { requirement: null, custom_fields: { requirement: 'B' } }, 'B'],
    ['nothing', { custom_fields: [] }, ''],
  ])('requirement from %s', (_case, row, expected) => {
    expect(formFromLead(row).requirement).toBe(expected);
  });

  // An empty row must give the same form as a new lead, so the fallbacks in `formFromLead` have to
  // match `NEW_LEAD_FORM`.
  it('gives the defaults for absent choices and texts', () => {
    expect(formFromLead({})).toEqual({ ...NEW_LEAD_FORM, followUp: null });
  });
});

describe('choices', () => {
  // A stored value missing from the list stays selectable by being put in front; one already
  // listed adds no duplicate and keeps its place.
  it('offers a value the lists lack as the first choice', () => {
    expect(choicesWith(['new', 'open'], 'on_hold')).toEqual(['on_hold', 'new', 'open']);
    expect(choicesWith(['new', 'open'], 'open')).toEqual(['new', 'open']);
  });

  // A name that is not text is skipped. The defaults step in when no usable name is left, and null
  // rows count as an empty list.
  it('takes the stage names, or the seven defaults', () => {
    expect(stageChoices([{ name: 'Fresh' }, { name: 3 }, { name: 'Won' }])).toEqual(['Fresh', 'Won']);
    expect(stageChoices([])).toHaveLength(7);
    expect(stageChoices(null)[0]).toBe('New');
  });
});

describe('follow-up picking', () => {
  // Months count from 0, so this is 5 March 2025 at 14:30 local time.
  const now = new Date(2025, 2, 5, 14, 30);

  it('starts at the follow-up, else tomorrow, between yesterday and a year ahead', () => {
    const old = new Date(2024, 0, 1, 9, 0);
    // The range is counted in days of 24 hours from `now`, so the limits keep its 14:30. 365 days
    // reach 5 March 2026 because no 29 February lies between.
    expect(followUpRange(now, old)).toEqual({
      initial: old,
      first: new Date(2025, 2, 4, 14, 30),
      last: new Date(2026, 2, 5, 14, 30),
    });
    expect(followUpRange(now, null).initial).toEqual(new Date(2025, 2, 6, 14, 30));
  });

  // The date comes from the picked day and the time from the second argument. The 10:00 default
  // applies only when that argument is null, so a picked midnight stays midnight.
  it('puts the picked day at the picked time, or at 10:00', () => {
    const day = new Date(2025, 2, 9);
    expect(followUpAt(day, { hours: 16, minutes: 45 })).toEqual(new Date(2025, 2, 9, 16, 45));
    expect(followUpAt(day, null)).toEqual(new Date(2025, 2, 9, 10, 0));
  });
});
