/*
 * Checks the functions that fill the deal, customer and ticket sheets from a lead row and turn the
 * typed fields into an answer. The start functions are tried with filled and blank leads. The deal
 * and ticket sheets also have a result side, where a blank title or subject must answer null.
 */
import type { JsonMap } from '@/core/util';
import {
  amountOf,
  customerSheetName,
  customerSheetStart,
  dealSheetResult,
  dealSheetStart,
  ticketCreatedText,
  ticketSheetResult,
  ticketSheetStart,
} from './lead-convert-values';

describe('the deal sheet', () => {
  // `value` may arrive as a number or as text: '99000.00' is read as 99000 and shown without its
  // decimals, while 0 and null leave the amount field empty.
  test.each<[JsonMap, { title: string; amount: string }]>([
    [
      { full_name: ' Asha Rao ', value: 250000 },
      { title: 'Asha Rao', amount: '250000' },
    ],
    [
      { first_name: 'Asha', last_name: null, value: 1234.5 },
      { title: 'Asha', amount: '1234.5' },
    ],
    [
      { full_name: '  ', value: 0 },
      { title: 'Deal from lead', amount: '' },
    ],
    [{ value: null }, { title: 'Deal from lead', amount: '' }],
    [
      { full_name: 'X', value: '99000.00' },
      { title: 'X', amount: '99000' },
    ],
  ])('opens %j with %j', (lead, start) => {
    expect(dealSheetStart(lead)).toEqual(start);
  });

  // Commas are dropped only when the whole text fits the grouping pattern, which wants two or
  // three digits after each comma. So '1,50,000' gives 150000, but '1,5' keeps its comma, does not
  // read as a number and becomes 0.
  test.each<[string, number]>([
    ['250000', 250000],
    [' 99.5 ', 99.5],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1,50,000', 150000],
    ['150,000.50', 150000.5],
    ['1,5', 0],
    ['0', 0],
  ])('the amount %p is stored as %p', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });

  test('a blank title answers nothing; the answer is trimmed', () => {
    expect(dealSheetResult('   ', '10')).toBeNull();
    expect(dealSheetResult(' Uniforms ', 'ten')).toEqual({ title: 'Uniforms', amount: 0 });
  });
});

describe('the customer sheet', () => {
  test.each<[JsonMap, string]>([
    [{ company_name: 'Rao Textiles' }, 'company'],
    [{ company_name: '   ' }, 'company'],
    [{ company_name: '' }, 'individual'],
    [{}, 'individual'],
  ])('%j preselects %s, tier standard', (lead, type) => {
    expect(customerSheetStart(lead)).toEqual({ type, tier: 'standard' });
  });

  test.each<[JsonMap, string | null]>([
    [{ full_name: 'Asha', company_name: 'Rao' }, 'Asha'],
    [{ full_name: '', company_name: 'Rao' }, 'Rao'],
    [{}, null],
  ])('names %j as %p', (lead, name) => {
    expect(customerSheetName(lead)).toBe(name);
  });
});

describe('the ticket sheet', () => {
  test.each<[JsonMap, { subject: string; description: string; priority: string }]>([
    [
      { full_name: 'Asha Rao', requirement: '400 uniforms', enquiry_message: 'Hi' },
      { subject: 'Enquiry from Asha Rao', description: '400 uniforms', priority: 'normal' },
    ],
    [
      { first_name: 'Asha', requirement: '  ', enquiry_message: 'Call me' },
      { subject: 'Enquiry from Asha', description: 'Call me', priority: 'normal' },
    ],
    [{}, { subject: 'Enquiry from lead', description: '', priority: 'normal' }],
  ])('opens %j with %j', (lead, start) => {
    expect(ticketSheetStart(lead)).toEqual(start);
  });

  test('a blank subject answers nothing; a blank description is none', () => {
    expect(ticketSheetResult(' ', 'x', 'low')).toBeNull();
    expect(ticketSheetResult(' Broken ', '  ', 'urgent')).toEqual({
      subject: 'Broken',
      description: null,
      priority: 'urgent',
    });
    // Only the ends are trimmed; the line break inside the description survives.
    expect(ticketSheetResult('S', ' two\nlines ', 'high')).toEqual({
      subject: 'S',
      description: 'two\nlines',
      priority: 'high',
    });
  });

  // Without a number the two spaces in the middle remain, because the function trims only the ends
  // of the finished sentence.
  test.each<[unknown, string]>([
    ['TCK-20001', 'Ticket TCK-20001 created'],
    [null, 'Ticket  created'],
    ['', 'Ticket  created'],
  ])('the snack for number %p', (number, text) => {
    expect(ticketCreatedText(number)).toBe(text);
  });
});
