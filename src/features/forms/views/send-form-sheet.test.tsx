/*
 * Checks the pure rules behind the send sheet without rendering it: the starting channel, the
 * reason a send is held back, the form shown as chosen, and the title. It also checks how a
 * customer row becomes the entity those rules read.
 */
import { customerEntity } from './customer-forms-section';
import { firstChannel, sendFormTitle, SendFormEntity, sendProblem, shownForm } from './send-form-sheet';

/**
 * Only the phone, e-mail and name vary between cases; the record is always the lead "l1".
 */
const entity = (phone: string | null, email: string | null, name: string | null = 'Asha') =>
  SendFormEntity.of({ entityType: 'lead', entityId: 'l1', name, phone, email });

describe('the send-form sheet', () => {
  // Blank text must count as missing: three spaces as a phone fall through to e-mail, and a single
  // space as an address falls through to the link.
  test.each<[SendFormEntity | null, string]>([
    [entity('+91 1', 'a@x.example'), 'whatsapp'],
    [entity('   ', 'a@x.example'), 'email'],
    [entity(null, ' '), 'link'],
    [null, 'link'],
  ])('%j starts on %s', (e, channel) => {
    expect(firstChannel(e)).toBe(channel);
  });

  // The e-mail case has a phone and the first WhatsApp case has an address, which shows that the
  // other channel's contact does not help.
  test.each<[string | null, 'whatsapp' | 'email' | 'link', string, string, string | null]>([
    [null, 'link', '', '', 'Pick a form first'],
    ['f1', 'whatsapp', '  ', 'a@x.example', 'A phone number is needed for WhatsApp'],
    ['f1', 'email', '+91 1', ' ', 'An email address is needed'],
    ['f1', 'link', '', '', null],
    ['f1', 'whatsapp', '+91 1', '', null],
  ])('form %s on %s with %j, %j: %s', (formId, channel, phone, email, problem) => {
    expect(sendProblem(formId, channel, phone, email)).toBe(problem);
  });

  test.each<[string | null, string[], string | null]>([
    ['f2', ['f1', 'f2'], 'f2'],
    [null, ['f1'], 'f1'],
    ['gone', ['f1'], 'f1'],
    // A preselected form that is not sendable is not sent to: nothing is chosen.
    ['gone', ['f1', 'f2'], null],
    [null, [], null],
  ])('chosen %s among %j shows %s', (selected, ids, shown) => {
    expect(
      shownForm(
        selected,
        ids.map((id) => ({ id, name: id })),
      ),
    ).toBe(shown);
  });

  test('titles and the customer’s contact', () => {
    // A blank name falls back to the record type, and a padded one is trimmed.
    expect([
      sendFormTitle(null),
      sendFormTitle(entity(null, null, ' ')),
      sendFormTitle(entity(null, null, ' Asha ')),
    ]).toEqual(['Share form', 'Send a form to this lead', 'Send a form to Asha']);
    // The blank display name gives way to `name`, and the WhatsApp number wins over the phone.
    expect(
      customerEntity('c1', {
        display_name: ' ',
        name: 'Priya',
        whatsapp: '+91 2',
        phone: '+91 3',
        email: 'p@x.example',
      }),
    ).toEqual({
      entityType: 'customer',
      entityId: 'c1',
      name: 'Priya',
      phone: '+91 2',
      email: 'p@x.example',
    });
  });
});
