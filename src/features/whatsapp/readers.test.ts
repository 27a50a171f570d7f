/*
 * Pins down how the payload readers find a location, a picked reply, a quoted text and the offered
 * options across flat, enveloped and wrapped message shapes. The tables run from payload to
 * expected result, and unusable input must give the reader's empty value instead of an error.
 */
import { messageLocation, messageOptions, quotedText, selectedReply } from './readers';

describe('payloads that are not maps read as nothing', () => {
  // Not every entry here is an array, so the runner hands each one over whole: ['a'] arrives as a
  // list, not as the text 'a'. The last entry shows that a list at the top is not opened, even
  // when its first item holds a location.
  it.each([null, undefined, 'text', 42, ['a'], [{ location: { lat: 1, lng: 2 } }]])('%p', (payload) => {
    expect([
      messageLocation(payload),
      selectedReply(payload),
      quotedText(payload),
      messageOptions(payload),
    ]).toEqual([null, '', '', []]);
  });
});

describe('messageLocation', () => {
  // In the wrapped case contentOf steps into data, then message, then the ephemeral wrapper's own
  // message, and only there finds locationMessage. The live location has longitude 0, which must
  // survive as a real coordinate. An empty text must not, although Number('') would turn it into
  // 0.
  it.each<[string, unknown, ReturnType<typeof messageLocation>]>([
    [
      'the gateway shape, a text latitude',
      { location: { latitude: '12.5', longitude: 77 } },
      { latitude: 12.5, longitude: 77, label: '' },
    ],
    [
      'with a name',
      { location: { lat: 1, lng: 2, name: 'Shop', address: 'MG Road' } },
      { latitude: 1, longitude: 2, label: 'Shop' },
    ],
    [
      'with only an address',
      { location: { lat: 1, lng: 2, address: 'MG Road' } },
      { latitude: 1, longitude: 2, label: 'MG Road' },
    ],
    [
      'through the envelope and the wrapper',
      {
        data: {
          message: {
            ephemeralMessage: {
              message: { locationMessage: { degreesLatitude: 17.4, degreesLongitude: 78.45 } },
            },
          },
        },
      },
      { latitude: 17.4, longitude: 78.45, label: '' },
    ],
    [
      'a live location',
      { message: { liveLocationMessage: { degreesLatitude: -3, degreesLongitude: 0 } } },
      { latitude: -3, longitude: 0, label: '' },
    ],
    [
      'a list envelope',
      { messages: [{ message: { locationMessage: { degreesLatitude: 5, degreesLongitude: 6 } } }] },
      { latitude: 5, longitude: 6, label: '' },
    ],
    ['a latitude that is no number', { location: { latitude: 'north', longitude: 77 } }, null],
    ['a missing longitude', { location: { latitude: 1 } }, null],
    ['an empty latitude text', { location: { latitude: '', longitude: 77 } }, null],
  ])('%s', (_name, payload, expected) => {
    // The comparison is by value, so the frozen result matches a plain literal.
    expect(messageLocation(payload)).toEqual(expected);
  });
});

describe('selectedReply', () => {
  // The picks are tried in a fixed order of button, list row, template button, and an empty text
  // counts as no pick. That is why 'Chairs' wins over the blank button text beside it.
  it.each<[string, unknown, string]>([
    ['a button reply', { message: { buttonsResponseMessage: { selectedDisplayText: 'Yes' } } }, 'Yes'],
    [
      'an empty button reply falls to the list reply',
      { buttonsResponseMessage: { selectedDisplayText: '' }, listResponseMessage: { title: 'Chairs' } },
      'Chairs',
    ],
    ['a template button', { templateButtonReplyMessage: { selectedDisplayText: 'Call me' } }, 'Call me'],
    ['no pick', { conversation: 'hello' }, ''],
  ])('%s', (_name, payload, expected) => {
    expect(selectedReply(payload)).toBe(expected);
  });
});

describe('quotedText', () => {
  // Builds a raw reply whose quote sits in the contextInfo of the content entry, the place
  // quotedText searches after the flat quoted keys.
  const ctx = (quotedMessage: unknown) => ({
    message: { extendedTextMessage: { text: 'my answer', contextInfo: { quotedMessage } } },
  });
  // A quote with no text is named after its first key with "Message" removed, so imageMessage
  // gives '[image]', while a caption such as 'PO-1042' takes precedence over that label. With
  // contextInfo at the top, no content entry carries a quote, so the final fallback answers.
  it.each<[string, unknown, string]>([
    ['plain text under quoted', { quoted: 'the question' }, 'the question'],
    ['a quoted map', { quotedMessage: { conversation: 'earlier' } }, 'earlier'],
    ['a quoted image without a caption', ctx({ imageMessage: { url: 'x' } }), '[image]'],
    ['a quoted document with a caption', ctx({ documentMessage: { caption: 'PO-1042' } }), 'PO-1042'],
    ['a quoted plain text', ctx({ conversation: 'Is it in stock?' }), 'Is it in stock?'],
    [
      'contextInfo at the top',
      { contextInfo: { quotedMessage: { extendedTextMessage: { text: 'top' } } } },
      'top',
    ],
    ['nothing quoted', { conversation: 'hi' }, ''],
  ])('%s', (_name, payload, expected) => {
    expect(quotedText(payload)).toBe(expected);
  });
});

describe('messageOptions', () => {
  // Sources are merged in reading order and a repeated label keeps its first place: Yes and No,
  // then No again and Maybe, give three labels. In the hydrated case the quickReplyButton entry
  // has its text one level too deep to yield a label, so only 'Stop' remains, followed by the list
  // row because templates are read before lists.
  it.each<[string, unknown, string[]]>([
    [
      'buttons at the top and in the request, once each at their first place',
      { buttons: ['Yes', { text: 'No' }], providerPayload: { buttons: [{ displayText: 'No' }, 'Maybe'] } },
      ['Yes', 'No', 'Maybe'],
    ],
    [
      'poll options as texts and as option names',
      {
        poll: { options: ['Red', 'Blue'] },
        message: { pollCreationMessage: { options: [{ optionName: 'Green' }, { optionName: 'Red' }] } },
      },
      ['Red', 'Blue', 'Green'],
    ],
    ['an option without a label is skipped', { sections: [{ rows: [{}, { title: 'Tables' }] }] }, ['Tables']],
    ['list rows under list', { list: { sections: [{ rows: ['Lamps'] }] } }, ['Lamps']],
    [
      'native flow buttons through buttonParamsJson',
      {
        message: {
          interactiveMessage: {
            nativeFlowMessage: { buttons: [{ buttonParamsJson: '{"display_text": " Visit "}' }] },
          },
        },
      },
      ['Visit'],
    ],
    [
      'hydrated template buttons and a raw list message',
      {
        message: {
          templateMessage: {
            hydratedTemplate: {
              hydratedButtons: [{ quickReplyButton: { displayText: 'x' } }, { displayText: 'Stop' }],
            },
          },
          listMessage: { sections: [{ rows: [{ title: 'Row A' }] }] },
        },
      },
      ['Stop', 'Row A'],
    ],
  ])('%s', (_name, payload, expected) => {
    // Array equality checks the order as well, so moving one source ahead of another in
    // messageOptions breaks these cases.
    expect(messageOptions(payload)).toEqual(expected);
  });
});
