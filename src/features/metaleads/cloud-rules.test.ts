/*
 * Pins how a cloud message row becomes display text and how the thread around it is read: its
 * reply window, contact name and picture address. Each table row feeds a bare object straight to
 * the pure functions, so no backend or cache is involved. The name cases chain two functions,
 * since what may be passed on is decided from the name already shown.
 */
import { cloudContactName, cloudMessageText, cloudWindow, isSecureMedia, nameToPass } from './cloud-rules';

describe('cloudMessageText', () => {
  // The rows fix the order of fallbacks. String content returns at once, even when empty, so the
  // template name "t" is not used; an empty body inside an object falls through to "Template:
  // promo".
  test.each<[string, Record<string, unknown>, string]>([
    ['plain text', { content: 'Hi there' }, 'Hi there'],
    ['plain empty text', { content: '', template_name: 't' }, ''],
    ['an object with a body', { content: { body: 'Body text' } }, 'Body text'],
    ['a text object', { content: { text: { body: 'Nested' } } }, 'Nested'],
    [
      'an empty body falls to the template',
      { content: { body: '' }, template_name: 'promo' },
      'Template: promo',
    ],
    ['an empty body and nothing else', { message_type: 'text', content: { body: '' } }, ''],
    [
      'a template with null content',
      { message_type: 'template', content: null, template_name: 'diwali_offer' },
      'Template: diwali_offer',
    ],
    ['a template without a name', { message_type: 'template', content: null }, ''],
    [
      'a caption of its kind',
      { message_type: 'image', content: { image: { caption: 'Shelves' } } },
      'Shelves',
    ],
    [
      'a caption of another kind is not read',
      { message_type: 'image', content: { video: { caption: 'x' } } },
      '',
    ],
    ['a button', { message_type: 'button', content: { button: { text: 'Yes' } } }, 'Yes'],
    ['a button reply', { content: { interactive: { button_reply: { title: 'Call me' } } } }, 'Call me'],
    [
      'a list reply',
      { content: { interactive: { type: 'list_reply', list_reply: { title: 'Wholesale' } } } },
      'Wholesale',
    ],
    ['media without text', { message_type: 'audio', content: { audio: { id: 'a1' } } }, ''],
    ['media with no content at all', { message_type: 'audio', content: null }, ''],
  ])('%s', (_name, message, text) => {
    expect(cloudMessageText(message)).toBe(text);
  });
});

describe('the thread around the messages', () => {
  // A fixed clock passed as the second argument keeps the open and closed cases from depending on
  // the day the tests run.
  const now = new Date('2026-03-05T10:00:00.000Z');
  // "soon" does not parse, so it ends as "none", the same as an absent expiry.
  test.each<[string, unknown, string]>([
    ['tomorrow', '2026-03-06T10:00:00.000Z', 'open'],
    ['an hour ago', '2026-03-05T09:00:00.000Z', 'closed'],
    ['absent', null, 'none'],
    ['unreadable', 'soon', 'none'],
  ])('a window expiring %s is %s', (_name, expiry, state) => {
    expect(cloudWindow({ window_expires_at: expiry }, now).state).toBe(state);
  });

  // A name of spaces trims to nothing and gives "+9198", which has no Latin letter and so passes
  // on null. The Devanagari name is shown but not passed on, by the same letter test.
  test.each<[Record<string, unknown>, string, string | null]>([
    [{ contact_name: '  Neha  ', contact_wa_id: '9198' }, 'Neha', 'Neha'],
    [{ contact_name: '   ', contact_wa_id: '9198' }, '+9198', null],
    [{ contact_name: null, contact_wa_id: '9198' }, '+9198', null],
    [{ contact_name: 'राज', contact_wa_id: '9198' }, 'राज', null],
  ])('%j is named %s and passes on %s', (row, name, passed) => {
    expect(cloudContactName(row)).toBe(name);
    expect(nameToPass(cloudContactName(row))).toBe(passed);
  });

  test.each<[unknown, boolean]>([
    ['https://cdn.example.com/a.jpg', true],
    ['http://cdn.example.com/a.jpg', false],
    ['httpx://evil', false],
    ['javascript:alert(1)', false],
    [null, false],
  ])('a picture at %s loads: %s', (url, loads) => {
    expect(isSecureMedia(url)).toBe(loads);
  });
});
