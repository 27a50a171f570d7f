/*
 * Checks first what the bubble decides from a row, then what it draws and does. The first group
 * calls the pure functions with small rows and compares plain values. The second renders the whole
 * bubble through one helper that swaps the launcher and the repository for fakes and records each
 * opened address in a shared list. Signing a media path is asynchronous, so the tests that depend
 * on it wait for their result before they assert.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { launcherProvider } from '@/core/platform/launcher';
import { substitute } from '@/core/services';
import { fmtTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import {
  attachmentDetail,
  bubbleParts,
  iconFor,
  mapLink,
  MessageBubble,
  type BubbleBlock,
} from './message-bubble';
import { renderKitInCache } from '@/core/testing/render-in-cache';

beforeAll(loadKitFonts);

// Each table row gives a message row, then the expected block, whether the text is drawn under it,
// and the normalised kind. The cases pin the order of the choices: media on a text message is
// ignored, coordinates count only for the location kind, and an image's caption belongs to the
// image block, so its showText is false.
describe('what a row draws', () => {
  const loc = { location: { latitude: 17.4, longitude: 78.45 } };
  it.each<[string, JsonMap, BubbleBlock, boolean, string]>([
    ['no kind and a body: plain text', { body: 'hello' }, 'none', true, 'text'],
    [
      'IMAGE in capitals with media: inline image',
      { message_type: 'IMAGE', media_url: 'w/a.png' },
      'image',
      false,
      'image',
    ],
    [
      'an image with a caption draws it as the caption only',
      { message_type: 'image', media_url: 'w/a.png', caption: 'Look' },
      'image',
      false,
      'image',
    ],
    ['an image without media or text: the kind line', { message_type: 'image' }, 'kind', false, 'image'],
    ['a voice note without media or text', { message_type: 'voice_note' }, 'kind', false, 'voice_note'],
    [
      'text with a media path: only the text',
      { message_type: 'text', body: 'x', media_url: 'w/a.pdf' },
      'none',
      true,
      'text',
    ],
    [
      'a location without coordinates or text',
      { message_type: 'location', payload: {} },
      'kind',
      false,
      'location',
    ],
    [
      'a location with coordinates',
      { message_type: 'location', payload: loc },
      'location',
      false,
      'location',
    ],
    ['coordinates on a text message are not a location', { body: 'hi', payload: loc }, 'none', true, 'text'],
    [
      'a document: attachment card, then its caption',
      { message_type: 'document', media_url: 'w/po.pdf', caption: 'PO' },
      'card',
      true,
      'document',
    ],
    ['a template without media: never a kind line', { message_type: 'template' }, 'none', false, 'template'],
    [
      'a poll without text: the kind line',
      { message_type: 'poll', payload: { poll: { options: ['A'] } } },
      'kind',
      false,
      'poll',
    ],
  ])('%s', (_name, row, block, showText, kind) => {
    const p = bubbleParts(row);
    expect([p.block, p.showText, p.kind]).toEqual([block, showText, kind]);
  });

  // A template id marks a message whatever its kind: the second row has no kind, so it counts as
  // text, yet it is marked.
  it('marks templates, also a text with a template id', () => {
    expect(bubbleParts({ message_type: 'template' }).templateMark).toBe(true);
    expect(bubbleParts({ body: 'x', template_id: 't1' }).templateMark).toBe(true);
    expect(bubbleParts({ body: 'x' }).templateMark).toBe(false);
  });

  // An image has no icon entry of its own and gets the same paper clip as an unknown kind.
  it.each([
    ['audio', 'microphone'],
    ['ptt', 'microphone'],
    ['gif', 'video'],
    ['document', 'file-outline'],
    ['sticker', 'emoticon-outline'],
    ['vcard', 'card-account-details-outline'],
    ['call_log', 'phone'],
    ['image', 'paperclip'],
    ['something_new', 'paperclip'],
  ])('the icon of %s', (kind, icon) => {
    expect(iconFor(kind)).toBe(icon);
  });

  // Covers the unit steps and the parts left out: 1023 stays in bytes, 2048 becomes 2 KB, and a
  // size of 0 counts as unknown, so only the type remains.
  it.each<[unknown, unknown, string]>([
    ['application/pdf', 1023, 'application/pdf · 1023 B'],
    ['', 2048, '2 KB'],
    [null, 1_048_576, '1.0 MB'],
    ['image/png', 0, 'image/png'],
    [null, null, ''],
  ])('attachment detail %p %p', (mime, size, detail) => {
    expect(attachmentDetail(mime, size)).toBe(detail);
  });

  // 77 must come out as "77.0" while 12.5 stays as it is; the base is passed in, so the case
  // doesn't depend on the build setting.
  it('a map link keeps the plain decimals and the ".0" of whole numbers', () => {
    expect(mapLink({ latitude: 17.4, longitude: 78.45, label: '' }, 'https://maps.example/')).toBe(
      'https://maps.example/?q=17.4,78.45',
    );
    expect(mapLink({ latitude: 12.5, longitude: 77, label: '' }, 'https://maps.example/')).toBe(
      'https://maps.example/?q=12.5,77.0',
    );
  });
});

describe('the bubble', () => {
  // Shared by the tests of this group; show() empties it in place, so each render starts with no
  // recorded addresses.
  const opened: string[] = [];
  // The given row is spread over a default id and creation time, so a test names only the fields
  // it is about and finds the bubble under the id m1. Both fakes must be in place before the
  // render.
  function show(
    row: JsonMap,
    onRetry: (() => void) | null = null,
    onLongPress: () => void = () => undefined,
  ) {
    opened.length = 0;
    substitute(launcherProvider, {
      openUrl: async (u: string) => (opened.push(u), true),
      copyText: async () => undefined,
    });
    substitute(whatsappRepositoryProvider, {
      // The path "bad" stands for a file that cannot be signed and yields null; other paths become
      // a readable address.
      signedMediaUrl: async (p: string) => (p === 'bad' ? null : `https://files.example/${p}`),
    } as unknown as WhatsAppRepository);
    // A new cache for each render keeps signed addresses from leaking between tests, and without
    // retries a failed query settles at once.
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    renderKitInCache(
      <MessageBubble
        message={{ id: 'm1', created_at: '2026-01-01T10:00:00Z', ...row }}
        onRetry={onRetry}
        onLongPress={onLongPress}
      />,
      cache,
    );
  }

  // The label shows rounded fixed decimals, while the link carries the unrounded 17.4 and 78.45.
  // The expected address rests on the default map base.
  it('a location reads "Shared location" with five decimals and opens the map through the launcher', async () => {
    show({ message_type: 'location', payload: { location: { latitude: 17.4, longitude: 78.45 } } });
    expect(screen.getByText('Shared location')).toBeTruthy();
    fireEvent.press(screen.getByText('17.40000, 78.45000'));
    await waitFor(() => expect(opened).toEqual(['https://maps.google.com/?q=17.4,78.45']));
  });

  it('a failed outbound message without a retry action has its error but no " Retry"', () => {
    show({ body: 'x', direction: 'outbound', status: 'failed', error_message: 'The phone was offline.' });
    expect(screen.getByText('The phone was offline.')).toBeTruthy();
    expect(screen.queryByText(' Retry')).toBeNull();
  });

  it('with a retry action " Retry" runs it', () => {
    const retry = jest.fn();
    show({ body: 'x', direction: 'outbound', status: 'failed' }, retry);
    fireEvent.press(screen.getByTestId('wa.message.retry.m1'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The picked reply and the offered options come from different keys of the payload, so both are
  // drawn together. Options count from 1, which makes Blue "2. ".
  it('a quote above, the picked reply below, and the offered options numbered', () => {
    show({
      body: 'ok',
      payload: {
        quoted: 'Which colour?',
        buttonsResponseMessage: { selectedDisplayText: 'Red' },
        buttons: ['Red', 'Blue'],
      },
    });
    expect(screen.getByText('Which colour?')).toBeTruthy();
    expect(screen.getByText('Selected: Red')).toBeTruthy();
    expect(screen.getByText('2. ')).toBeTruthy();
    expect(screen.getByText('Blue')).toBeTruthy();
  });

  // Signing happens on the press, so the card itself draws normally and the message comes only
  // afterwards; nothing reaches the launcher.
  it('an attachment that cannot be signed says so', async () => {
    show({ message_type: 'document', media_url: 'bad', file_name: 'PO.pdf' });
    fireEvent.press(screen.getByText('PO.pdf'));
    expect(await screen.findByText('This attachment could not be opened.')).toBeTruthy();
    expect(opened).toEqual([]);
  });

  // Guards against drawing the caption twice, once by the image block and once as the bubble's
  // text. The wait lets the signed address arrive first.
  it('an image with a caption shows the caption once, with its link', async () => {
    show({ message_type: 'image', media_url: 'w/a.png', caption: 'See www.shop.in' });
    await screen.findByLabelText('Open image');
    expect(screen.getAllByText('www.shop.in')).toHaveLength(1);
  });

  describe('its controls sit beside its own button, never in it', () => {
    const ROLES = new Set(['button', 'link', 'imagebutton']);
    // Formatted with the same function as the bubble, so the expected label follows the time zone
    // of the machine.
    const at = fmtTime('2026-01-01T10:00:00Z');
    const loc = { location: { latitude: 17.4, longitude: 78.45 } };
    // Only host elements, whose type is a string, are counted; a component that passes the same
    // role down would otherwise appear as a second control around the first.
    const controls = (root: ReactTestInstance) =>
      root.findAll((n) => typeof n.type === 'string' && ROLES.has(String(n.props.accessibilityRole ?? '')));
    // The last column is the label of the bubble's button: text, file name or kind, then the
    // error, then the time, joined by commas. For the failed message this gives "x", "Offline."
    // and the time.
    it.each<[string, JsonMap, (() => void) | null, string]>([
      ['a linked text', { body: 'See www.shop.in' }, null, `See www.shop.in, ${at}`],
      [
        'an attachment',
        { message_type: 'document', media_url: 'f', file_name: 'PO.pdf' },
        null,
        `PO.pdf, ${at}`,
      ],
      ['a shared location', { message_type: 'location', payload: loc }, null, `Location, ${at}`],
      [
        'a failed message with Retry',
        { body: 'x', direction: 'outbound', status: 'failed', error_message: 'Offline.' },
        () => undefined,
        `x, Offline., ${at}`,
      ],
      ['an image', { message_type: 'image', media_url: 'w/a.png' }, null, `Image, ${at}`],
    ])('%s', async (_, row, retry, spoken) => {
      const pressed: string[] = [];
      show(row, retry, () => pressed.push('menu'));
      // The image's button exists only once its address is signed; before that the bubble has a
      // spinner there and just one control.
      if (row.message_type === 'image') await screen.findByLabelText('Open image');
      const bubble = screen.getByTestId('wa.message.m1.press');
      expect(bubble.props.accessibilityLabel).toBe(spoken);
      const all = controls(screen.getByTestId('wa.message.m1'));
      // At least one control besides the bubble's own button must be present, or the nesting check
      // below would prove nothing.
      expect(all.length).toBeGreaterThan(1);
      // The search includes the element it starts from, so that one is filtered out; whatever
      // remains would be a control inside another.
      for (const outer of all) expect(controls(outer).filter((n) => n !== outer)).toEqual([]);
      // The long press must still reach the menu action with the other controls present.
      fireEvent(bubble, 'longPress');
      expect(pressed).toEqual(['menu']);
    });
  });
});
