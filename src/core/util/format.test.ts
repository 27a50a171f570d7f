/*
 * Pins down the text and number helpers with tables of input and expected output. Dates go through
 * parsing first, so the formatter tables mix Date objects with texts and expect a dash where
 * nothing can be read. Tables whose answer depends on the present hand over a fixed moment instead
 * of the machine's clock. Later groups cover money, counts, sizes, labels and phone numbers,
 * mostly at the values where rounding, a unit or a plural changes.
 */
import {
  compactNumber,
  fmtBytes,
  fmtDate,
  fmtDateTime,
  fmtDayTime,
  fmtMinutes,
  fmtCount,
  fmtMoney,
  fmtPhone,
  fmtTime,
  fmtMonthYear,
  fmtWeekdayDate,
  fmtWeekdayDateYear,
  fmtWeekdayDayMonth,
  initials,
  isoDay,
  listCountText,
  nounCount,
  fmtClock,
  labelOf,
  parseTs,
  phoneKey,
  relTime,
  telecmiNumber,
  titleCase,
  todayIso,
  waNumber,
  daysText,
  keyWordsOf,
  storedValueText,
} from './format';

// Local wall times, so the tests hold in any time zone of the machine.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('parseTs', () => {
  it.each([
    ['2025-03-05', local(2025, 3, 5)],
    ['2025-03-05T09:30', local(2025, 3, 5, 9, 30)],
    ['2025-03-05 09:30:15', local(2025, 3, 5, 9, 30, 15)],
    ['2025-03-05T09:30:15.123456', local(2025, 3, 5, 9, 30, 15, 123)],
    ['  2025-03-05T09:30:15.5  ', local(2025, 3, 5, 9, 30, 15, 500)],
  ])('reads %j without a zone as local time', (text, expected) => {
    // Compared as milliseconds, so a null result becomes undefined and fails the row. Digits past
    // the millisecond are cut: .123456 gives 123 ms, while .5 means 500 ms.
    expect(parseTs(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2025-03-05T09:30:00Z', Date.UTC(2025, 2, 5, 9, 30)],
    ['2025-03-05T09:30:00.250z', Date.UTC(2025, 2, 5, 9, 30, 0, 250)],
    ['2025-03-05 15:00:00+05:30', Date.UTC(2025, 2, 5, 9, 30)],
    ['2025-03-05T15:00:00+0530', Date.UTC(2025, 2, 5, 9, 30)],
    ['2025-03-05 09:30:00+00', Date.UTC(2025, 2, 5, 9, 30)],
    ['2025-03-05T04:30:00-05:00', Date.UTC(2025, 2, 5, 9, 30)],
    ['2025-03-05T09:30:00.123456 +00:00', Date.UTC(2025, 2, 5, 9, 30, 0, 123)],
  ])('reads %j with a zone as that instant', (text, millis) => {
    // The offset is taken off to reach UTC: 15:00 at +05:30 is 09:30Z, and 04:30 at -05:00 is the
    // same instant. The offset may lack its colon or its minutes, or follow a space.
    expect(parseTs(text)?.getTime()).toBe(millis);
  });

  it('passes a date-time through unchanged', () => {
    const utc = new Date(Date.UTC(2025, 2, 5, 9, 30));
    // Identity is checked, not just an equal time, so a copy of the Date would fail here.
    expect(parseTs(utc)).toBe(utc);
  });

  it('keeps two-digit years as written', () => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so passing 25 straight to it would
    // give 1925.
    expect(parseTs('0025-03-05')?.getFullYear()).toBe(25);
  });

  it.each([
    null,
    undefined,
    '',
    '   ',
    'soon',
    '2025-13-01',
    '2025-02-30',
    '2025-03-05T25:00',
    '2025/03/05',
    new Date(NaN),
    {},
    true,
  ])('gives null for %p', (value) => {
    // JavaScript's Date constructor rolls 30 February over into March. The parser has to refuse
    // such a day, as it does month 13 and hour 25, instead of returning a shifted date.
    expect(parseTs(value)).toBeNull();
  });

  it('accepts 29 February only in leap years', () => {
    expect(parseTs('2024-02-29')).not.toBeNull();
    expect(parseTs('2025-02-29')).toBeNull();
  });
});

describe('date formatters', () => {
  const at = local(2025, 3, 5, 15, 7);

  it.each([
    [at, '5 Mar 2025', '5 Mar, 3:07 PM', '3:07 PM'],
    ['2025-12-31T00:05:00', '31 Dec 2025', '31 Dec, 12:05 AM', '12:05 AM'],
    ['2025-01-09T12:00:00', '9 Jan 2025', '9 Jan, 12:00 PM', '12:00 PM'],
    ['2025-06-01T11:59:00', '1 Jun 2025', '1 Jun, 11:59 AM', '11:59 AM'],
    ['2025-03-05', '5 Mar 2025', '5 Mar, 12:00 AM', '12:00 AM'],
  ])('formats %p', (value, date, dateTime, time) => {
    expect(fmtDate(value)).toBe(date);
    expect(fmtDateTime(value)).toBe(dateTime);
    expect(fmtTime(value)).toBe(time);
  });

  // In 2025: the year is shown only for another year.
  it.each([
    ['2025-03-03T10:00:00', 'Mon 3 Mar'],
    ['2025-03-09T23:59:00', 'Sun 9 Mar'],
    ['2026-01-01T09:00:00', 'Thu 1 Jan 2026'],
    ['2024-12-31T09:00:00', 'Tue 31 Dec 2024'],
    ['nonsense', '—'],
  ])('formats %p with its weekday', (value, text) => {
    // The second argument stands for the present, 1 June 2025. A value from 2025 drops its year,
    // while 31 December 2024 and 1 January 2026 keep theirs.
    expect(fmtWeekdayDate(value, new Date(2025, 5, 1))).toBe(text);
  });

  it.each([
    ['2025-03-05T10:00:00', 'March 2025', 'Wednesday, 5 March', 'Wed 5 Mar 2025'],
    ['2024-12-31T23:59:00', 'December 2024', 'Tuesday, 31 December', 'Tue 31 Dec 2024'],
    ['2026-01-01', 'January 2026', 'Thursday, 1 January', 'Thu 1 Jan 2026'],
    [null, '—', '—', '—'],
    ['nonsense', '—', '—', '—'],
  ])('formats %p by month, by weekday and by weekday with the year', (value, month, weekday, withYear) => {
    expect(fmtMonthYear(value)).toBe(month);
    expect(fmtWeekdayDayMonth(value)).toBe(weekday);
    expect(fmtWeekdayDateYear(value)).toBe(withYear);
  });

  it('formats a UTC text in local time', () => {
    const instant = new Date(Date.UTC(2025, 2, 5, 9, 30));
    // The wall time of a UTC instant depends on the machine's zone, so the expected text comes
    // from the same instant as a Date, not from a fixed string.
    expect(fmtDateTime('2025-03-05T09:30:00Z')).toBe(fmtDateTime(instant));
    // The expected clock is worked out by hand: hour 0 and hour 12 both leave 0 after the
    // remainder and so read 12, and 15 reads 3.
    expect(fmtTime('2025-03-05T09:30:00Z')).toBe(
      `${instant.getHours() % 12 || 12}:${String(instant.getMinutes()).padStart(2, '0')} ${instant.getHours() < 12 ? 'AM' : 'PM'}`,
    );
  });

  it.each([null, undefined, '', 'not a date'])(
    'gives the dash for %p, and relTime the empty text',
    (value) => {
      expect(fmtDate(value)).toBe('—');
      expect(fmtDateTime(value)).toBe('—');
      expect(fmtTime(value)).toBe('—');
      expect(relTime(value)).toBe('');
    },
  );
});

describe('fmtDayTime', () => {
  const now = local(2025, 3, 5, 15, 7);
  it.each<[string, unknown, string]>([
    ['earlier today', local(2025, 3, 5, 0, 5), '12:05 AM'],
    ['later today', local(2025, 3, 5, 23, 59), '11:59 PM'],
    ['yesterday', local(2025, 3, 4, 23, 59), '4 Mar, 11:59 PM'],
    ['tomorrow', local(2025, 3, 6, 0, 0), '6 Mar, 12:00 AM'],
    ['the same day a year on', local(2026, 3, 5, 9, 0), '5 Mar, 9:00 AM'],
    ['no value', null, '—'],
    ['unreadable', 'soon', '—'],
  ])('%s', (_, value, expected) => {
    // Only the same calendar day drops the date, however many hours lie between: 23:59 the evening
    // before still shows it. The year counts too, so 5 March 2026 is not taken for today.
    expect(fmtDayTime(value, now)).toBe(expected);
  });
});

describe('relTime', () => {
  const now = local(2025, 3, 20, 12, 0, 0);
  // A negative age gives a moment after now, which is how the first row reaches the future case.
  const ago = (ms: number): Date => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  it.each([
    [-3 * H, 'just now'],
    [0, 'just now'],
    [59 * S, 'just now'],
    [59 * S + 999, 'just now'],
    [60 * S, '1m ago'],
    [5 * M + 30 * S, '5m ago'],
    [59 * M + 59 * S, '59m ago'],
    [60 * M, '1h ago'],
    [23 * H + 59 * M, '23h ago'],
    [24 * H, 'yesterday'],
    [47 * H, 'yesterday'],
    [48 * H, '2d ago'],
    [3 * D, '3d ago'],
    [6 * D + 23 * H, '6d ago'],
    [7 * D, '13 Mar 2025'],
    [400 * D, fmtDate(ago(400 * D))],
  ])('an age of %p ms reads %j', (age, expected) => {
    // Ages are cut down to whole units, not rounded: 5 min 30 s reads 5m and 47 hours is still
    // yesterday. From seven full days on, the text changes to the plain date.
    expect(relTime(ago(age), now)).toBe(expected);
  });

  it('reads texts too', () => {
    expect(relTime('2025-03-20T11:55:00', now)).toBe('5m ago');
  });
});

describe('isoDay and todayIso', () => {
  it.each([
    [local(2025, 3, 5, 23, 59), '2025-03-05'],
    [local(2025, 12, 31), '2025-12-31'],
    [local(999, 1, 2), '0999-01-02'],
  ])('gives the local calendar day of %p', (date, expected) => {
    // The year is padded to four digits, so 999 becomes 0999 and the texts keep one width.
    expect(isoDay(date)).toBe(expected);
  });

  it('gives today from the clock it is handed', () => {
    expect(todayIso(local(2025, 7, 4, 8))).toBe('2025-07-04');
  });

  it('gives an empty text for an invalid date rather than NaN-NaN-NaN', () => {
    // An invalid Date gives NaN for each of its parts, so it has to be caught before the parts are
    // joined.
    expect(isoDay(new Date(NaN))).toBe('');
  });
});

describe('fmtMoney', () => {
  it.each<[number | null | undefined, string | undefined, string]>([
    [2345678, undefined, '₹23,45,678'],
    [2345678.5, undefined, '₹23,45,678.50'],
    [99.5, undefined, '₹99.50'],
    [null, undefined, '₹0'],
    [undefined, undefined, '₹0'],
    [0, undefined, '₹0'],
    [999, undefined, '₹999'],
    [1000, undefined, '₹1,000'],
    [100000, undefined, '₹1,00,000'],
    [123456789, 'INR', '₹12,34,56,789'],
    [1234567.005, undefined, '₹12,34,567.01'],
    [-1500, undefined, '-₹1,500'],
    [-0.5, undefined, '-₹0.50'],
    [10, 'usd', '$10'],
    [2345678, 'USD', '$2,345,678'],
    [1234.5, 'AED', 'AED 1,234.50'],
    [1234.5, 'eur', '€1,234.50'],
    [12, 'GBP', '£12'],
    [99, 'XYZ', 'XYZ 99'],
    [5, '', ' 5'],
  ])('%p in %p is %j', (amount, currency, expected) => {
    // Rupees group by lakh (23,45,678) and the other currencies here by thousands (2,345,678). Two
    // decimals appear only when the amount has a fraction. A code without a symbol is put in front
    // with a space, which is why an empty code leaves a leading space.
    expect(fmtMoney(amount, currency === undefined ? undefined : { currency })).toBe(expected);
  });

  it.each<[number, string | undefined, string]>([
    [5000, undefined, '₹5,000.00'],
    [99.5, 'USD', '$99.50'],
    [0, undefined, '₹0.00'],
    [-1500, 'INR', '-₹1,500.00'],
  ])('%p in %p with cents is %j', (amount, currency, expected) => {
    // With cents on, whole amounts carry two decimals as well, so 0 reads ₹0.00 and not ₹0.
    expect(fmtMoney(amount, { currency, cents: true })).toBe(expected);
  });

  it.each([
    [1.005, '₹1.01'],
    [2.675, '₹2.68'],
    [0.125, '₹0.13'],
    [1.004999, '₹1.00'],
    [0.999, '₹1.00'],
    [-2.675, '-₹2.68'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000'],
    [1e-7, '₹0.00'],
  ])('rounds %p half away from zero', (amount, expected) => {
    // The binary value of 1.005 lies slightly below it, so multiplying by 100 and rounding would
    // give 1.00 instead of 1.01. The decimals follow the amount before rounding: 0.999 becomes
    // 1.00, not 1. The last two rows are numbers JavaScript itself writes with an exponent.
    expect(fmtMoney(amount)).toBe(expected);
  });

  it('takes the currency as a plain text too', () => {
    expect(fmtMoney(10, 'usd')).toBe('$10');
  });

  it('never shows a minus before a zero', () => {
    // This amount rounds to zero but had a fraction, so it keeps its two decimals and loses only
    // the sign.
    expect(fmtMoney(-0.001)).toBe('₹0.00');
    expect(fmtMoney(-0)).toBe('₹0');
  });

  it('counts unreadable amounts as 0', () => {
    expect(fmtMoney(NaN)).toBe('₹0');
    expect(fmtMoney(Infinity, { currency: 'USD' })).toBe('$0');
  });
});

describe('fmtMinutes', () => {
  it.each<[number | null | undefined, string]>([
    [135, '2h 15m'],
    [65, '1h 05m'],
    [60, '1h 00m'],
    [45, '45m'],
    [44.5, '45m'],
    [44.4, '44m'],
    [0, '0m'],
    [null, '0m'],
    [undefined, '0m'],
    [59.5, '1h 00m'],
    [-65, '-1h 05m'],
    [-30, '-30m'],
    [-0.4, '0m'],
  ])('%p minutes read %j', (minutes, expected) => {
    // Rounding comes before the split into hours, so 59.5 becomes 60 and reads 1h 00m, not 0h 60m.
    // Minutes are padded to two digits only after an hour. The sign is settled after rounding too:
    // -0.4 is plain 0m.
    expect(fmtMinutes(minutes)).toBe(expected);
  });
});

describe('compactNumber', () => {
  it.each<[number | null, string]>([
    [null, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [9999, '10.0K'],
    [10000, '10K'],
    [15600, '16K'],
    [999999, '1000K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
    [999_999_999, '1000.0M'],
    [1_000_000_000, '1.0B'],
    [1_500_000_000, '1.5B'],
    [-2_000_000_000, '-2.0B'],
    [-1500, '-1.5K'],
    [12.4, '12'],
    [12.5, '13'],
    [1050, '1.1K'],
  ])('%p reads %j', (value, expected) => {
    // The unit is picked from the value before rounding, so 999999 stays in thousands and reads
    // 1000K. Thousands carry one decimal below 10,000 and none from there on; millions and
    // billions keep one.
    expect(compactNumber(value)).toBe(expected);
  });
});

describe('titleCase', () => {
  it.each<[string | null | undefined, string]>([
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['in_progress', 'In Progress'],
    ['VIP client', 'VIP Client'],
    ['CLOSED_WON', 'CLOSED WON'],
    ['a__b', 'A  B'],
    ['_lead', ' Lead'],
    ['élan vital', 'Élan Vital'],
  ])('%p reads %j', (text, expected) => {
    // Only the first letter of a word is raised and the rest stays as written, so capitals
    // survive. Each underscore becomes its own space, which is why a double one leaves two.
    expect(titleCase(text)).toBe(expected);
  });

  it('works as a function value', () => {
    // Array map also passes the index and the array, so an added second parameter would receive
    // the index here.
    expect(['new', 'on_hold'].map(titleCase)).toEqual(['New', 'On Hold']);
  });
});

test.each<[string | null | undefined, string]>([
  ['ai_scoring', 'AI scoring'],
  ['whatsapp', 'WhatsApp'],
  ['WHATSAPP', 'WhatsApp'],
  ['Whatsapp', 'WhatsApp'],
  ['sla_breached', 'SLA breached'],
  ['form_submitted', 'Form submitted'],
  ['paid', 'Paid'],
  ['all_hands', 'All hands'],
  ['salary_certificate', 'Salary certificate'],
  ['LEAD GENERATION', 'Lead generation'],
  ['LEAD_GENERATION', 'Lead generation'],
  ['ACTIVE', 'Active'],
  ['hr', 'HR'],
  ['pan_card', 'PAN card'],
  ['upi', 'UPI'],
  ['Upi', 'UPI'],
  ['cta_clicked', 'CTA clicked'],
  ['invoice_paid', 'Invoice paid'],
  ['Portal Login Success', 'Portal login success'],
  ['api_key', 'API key'],
  ['ID', 'ID'],
  ['iPhone order', 'iPhone order'],
  ['escalated_L2', 'Escalated L2'],
  ['2 waiting', '2 waiting'],
  ['  on__hold ', 'On hold'],
  ['élan_vital', 'Élan vital'],
  ['', '—'],
  ['_', '—'],
  [null, '—'],
  [undefined, '—'],
])('labelOf(%p) is %p', (key, label) => {
  // Known short forms get their fixed spelling whatever the input's case, and other words in full
  // capitals are lowered. Mixed case such as iPhone or L2 is kept. Runs of underscores and outer
  // spaces collapse, so a lone underscore counts as no text.
  expect(labelOf(key)).toBe(label);
});

it('labelOf works as a function value', () => {
  expect(['new', 'on_hold'].map(labelOf)).toEqual(['New', 'On hold']);
});

test.each<[unknown, string]>([
  ['09:00:00', '9:00 AM'],
  ['18:00:00', '6:00 PM'],
  ['00:15', '12:15 AM'],
  ['12:30:45', '12:30 PM'],
  ['9.30', '9.30'],
  ['25:00', '25:00'],
  ['', '—'],
  [null, '—'],
  [930, '—'],
])('fmtClock(%p) is %p', (stored, shown) => {
  // Seconds are dropped without rounding. A text that is no valid clock time comes back as it was,
  // while an empty text or a value that is not text gives the dash.
  expect(fmtClock(stored)).toBe(shown);
});

test.each<[number, string, string | undefined, string]>([
  [1, 'checklist item', undefined, '1 checklist item'],
  [0, 'checklist item', undefined, '0 checklist items'],
  [3, 'reply', 'replies', '3 replies'],
  [1200, 'member', undefined, '1,200 members'],
])('nounCount(%p, %p) is %p', (n, noun, pluralNoun, text) => {
  // The plural adds an s unless one is given, and zero takes the plural.
  expect(nounCount(n, noun, pluralNoun)).toBe(text);
});

test.each<[number, string, { shown?: number; pluralNoun?: string }, string]>([
  [50345, 'lead', { shown: 60 }, 'Showing 60 of 50,345'],
  [61, 'lead', { shown: 61 }, '61 leads'],
  [32055, 'invoice', {}, '32,055 invoices'],
  [1, 'invoice', {}, '1 invoice'],
  [0, 'quotation', {}, '0 quotations'],
  [123456, 'proposal', { shown: 123456 }, '1,23,456 proposals'],
  [4, 'reply', { pluralNoun: 'replies' }, '4 replies'],
])('listCountText(%p, %p, %p) is %p', (total, noun, options, text) => {
  // The "Showing" form appears only when fewer rows are shown than exist; with equal numbers, or
  // no shown count, the noun form is used.
  expect(listCountText(total, noun, options)).toBe(text);
});

describe('initials', () => {
  it.each<[string | null | undefined, string]>([
    ['north river office', 'NO'],
    ['zeta', 'Z'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    ['  asha   k  ', 'AK'],
    ['😀 smile', '😀S'],
    ['Amit Jain (WhatsApp)', 'AJ'],
    ['Priya [Lead]', 'P'],
    ['(WhatsApp)', 'W'],
    ['"Ravi" Kumar', 'RK'],
    ['- . ,', '?'],
  ])('%p gives %j', (name, expected) => {
    // The letters come from the first and last words, so a middle word is skipped. A bracketed
    // part is left out when a name remains without it, but used when it is all there is. The emoji
    // takes two UTF-16 units, so taking one unit would break it.
    expect(initials(name)).toBe(expected);
  });
});

describe('waNumber', () => {
  it.each([
    ['98765 43210', '919876543210'],
    ['+1 (555) 123-4567', '15551234567'],
    ['55501', '55501'],
    ['919876543210', '919876543210'],
    ['', ''],
    ['call me', ''],
  ])('%p gives %p', (phone, expected) => {
    // Ten digits get 91 in front; the other lengths here keep just their digits.
    expect(waNumber(phone)).toBe(expected);
  });
});

describe('phoneKey and fmtPhone: one number, however it is written', () => {
  it.each([
    ['+919810055433', '919810055433', '+91 98100 55433'],
    ['9810055433', '919810055433', '+91 98100 55433'],
    ['98100 55433', '919810055433', '+91 98100 55433'],
    ['09810055433', '919810055433', '+91 98100 55433'],
    ['+91 98100-55433', '919810055433', '+91 98100 55433'],
    ['919810055433', '919810055433', '+91 98100 55433'],
    ['+44 7911 123456', '447911123456', '+447911123456'],
    ['  12345 ', '12345', '12345'],
    ['', '', ''],
  ])('%p', (phone, key, shown) => {
    // The different spellings of one number must meet in one key, including the one with a leading
    // 0. Only the Indian number is spaced for display; the other full number gets a plus and its
    // digits, and the short one stays bare.
    expect(phoneKey(phone)).toBe(key);
    expect(fmtPhone(phone)).toBe(shown);
  });
});

describe('telecmiNumber', () => {
  it.each([
    ['+44 7911 123456', '447911123456'],
    ['09876543210', '919876543210'],
    ['00 91 98765 43210', '919876543210'],
    ['98765-43210', '919876543210'],
    ['no digits', ''],
    ['', ''],
    ['0091', '91'],
  ])('%p gives %p', (phone, expected) => {
    // Leading zeros go before the ten-digit rule applies: 09876543210 leaves ten digits and gains
    // 91, while 0091 leaves just 91.
    expect(telecmiNumber(phone)).toBe(expected);
  });
});

describe('fmtBytes', () => {
  it.each<[unknown, string]>([
    [undefined, '0 B'],
    ['2048', '2 KB'],
    ['', '0 B'],
    ['12 MB', '0 B'],
    [null, '0 B'],
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1023.9, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [2048, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_468_006, '1.4 MB'],
    [1_572_864, '1.5 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
  ])('%p bytes read %p', (bytes, text) => {
    // The unit is chosen before rounding, so 1,048,575 bytes read 1024 KB, one short of a
    // megabyte. Bytes are cut down, kilobytes rounded to whole numbers (1536 is 1.5, shown as 2),
    // and megabytes keep one decimal and are the largest unit here.
    expect(fmtBytes(bytes)).toBe(text);
  });
});

describe('fmtCount', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [5000, '5,000'],
    [5001, '5,001'],
    [123456, '1,23,456'],
    [-1234.7, '-1,234'],
    [Number.NaN, '0'],
  ])('%p is %j', (n, text) => {
    // The fraction is cut toward zero, so -1234.7 gives -1,234 and not -1,235.
    expect(fmtCount(n)).toBe(text);
  });
});

describe('stored keys and values in words', () => {
  test.each<[unknown, string]>([
    ['30.00', '30'],
    ['45.50', '45.5'],
    [380000, '3,80,000'],
    ['-0.00', '0'],
    ['-12.5', '-12.5'],
    ['007', '7'],
    ['warm', 'Warm'],
    ['bank_transfer', 'Bank transfer'],
    ['Proposal sent', 'Proposal sent'],
    ['ACME-12', 'ACME-12'],
    ['', '—'],
    [null, '—'],
  ])('the value %p reads %p', (value, text) => {
    // A text that is wholly a number is shown as one, losing trailing and leading zeros and the
    // sign of a zero. Other text is treated as a key or left as it is, so ACME-12 keeps its form.
    expect(storedValueText(value)).toBe(text);
  });

  test.each([
    ['lead.created', 'Lead created'],
    ['Lead.created', 'Lead created'],
    ['voice_call', 'Voice call'],
    ['form_leads', 'Form leads'],
    ['Called back twice.', 'Called back twice.'],
  ])('the key %p reads %p', (key, words) => {
    // A dot between two words separates them, but the dot that ends a sentence stays, and the
    // sentence is unchanged.
    expect(keyWordsOf(key)).toBe(words);
  });
});

test.each<[unknown, string]>([
  [1, '1 day'],
  [1.5, '1.5 days'],
  ['3', '3 days'],
  [0, '0 days'],
  [1200, '1,200 days'],
  ['x', '0 days'],
])('%p as a count of days reads %p', (value, text) => {
  // Only exactly 1 takes the singular, so 1.5 and 0 read days; a text that is no number counts as
  // 0.
  expect(daysText(value)).toBe(text);
});
