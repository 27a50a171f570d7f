/*
 * Pins the pure text helpers of the notification templates: the label lookup, the preview text,
 * the edited template and the one-line body. The tables pair an input with its exact output, so a
 * change in spacing, trimming or precedence shows up as a failing row. Nothing is rendered.
 */
import { MeetingTemplate } from './models';
import { bodyLine, currentTemplate, eventLabel, previewText } from './template-rules';

// The 'constructor' row guards the own-property check: a plain index into the label object would
// find the inherited Object constructor instead of falling back to the key.
test.each([
  ['invite', 'Invitation'],
  ['update', 'Rescheduled'],
  ['cancel', 'Cancelled'],
  ['reminder', 'Reminder'],
  ['booking_confirmed', 'Booking confirmed'],
  ['follow_up', 'follow_up'],
  ['constructor', 'constructor'],
])('eventLabel(%j) is %j', (event, label) => {
  expect(eventLabel(event)).toBe(label);
});

test.each([
  ['text and subject', { subject: 'Hi', text: 'Body' }, 'Subject: Hi\n\nBody'],
  ['only html', { html: '<p>Hello <b>Asha</b>,</p>\n<p>  see   you</p>' }, 'Hello Asha , see you'],
  ['nothing', {}, ''],
  [
    'e-mail with subject and html: the body, never the subject twice',
    { subject: 'S', html: '<p>B</p>' },
    'Subject: S\n\nB',
  ],
  ['a subject and nothing else', { subject: 'S' }, 'Subject: S'],
  ['text wins over html', { text: 'T', html: '<p>H</p>' }, 'T'],
  ['a reply that is not a map', null, ''],
])('a preview of %s shows %j', (_name, reply, shown) => {
  expect(previewText(reply)).toBe(shown);
});

const fields = {
  subject: '  New time  ',
  header: ' Hi {name}\n',
  body: '  Moved ',
  footer: '\nBye ',
  active: false,
};

// Both rows use the same fields, so the channel alone decides between null and the trimmed
// subject; the opened 'Old' survives in neither.
test.each([
  ['whatsapp', null],
  ['email', 'New time'],
])('on %s the subject is %j; header, body and footer stay as typed', (channel, subject) => {
  const opened = MeetingTemplate.fromJson({ channel, event: 'update', subject: 'Old' });
  expect(currentTemplate(opened, fields)).toEqual({
    channel,
    event: 'update',
    subject,
    header: ' Hi {name}\n',
    body: '  Moved ',
    footer: '\nBye ',
    isActive: false,
  });
});

test('the list shows a body on one line', () => {
  expect(bodyLine('a\nb\r\nc')).toBe('a b c');
});
