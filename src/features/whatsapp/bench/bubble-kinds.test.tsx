/**
 * The cost of drawing every kind of message, printed for the benchmark's results
 * (`WA_BENCH=1 npx jest src/features/whatsapp/bench`): the first render of a chat of 200 mixed
 * messages (images, files, locations, quotes, picked replies, options, polls, templates, failures)
 * against one of 200 text messages. Target: at most 1.5 times. The ratio is held as a check in
 * benchmark runs only (a busy machine makes one render slow at random).
 */
import { QueryClient } from '@tanstack/react-query';
import { substitute } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import { MessageList } from '../screens/conversation-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

const MESSAGES = 200;
const ROUNDS = 5;

const at = (i: number) => new Date(Date.UTC(2026, 0, 1, 10, 0, i)).toISOString();

function textRows(): JsonMap[] {
  return Array.from({ length: MESSAGES }, (_, i) => ({
    id: `t${i}`,
    body: `Message ${i} about the order`,
    direction: i % 2 === 0 ? 'inbound' : 'outbound',
    message_type: 'text',
    status: 'read',
    created_at: at(i),
    payload: {},
  }));
}

const KINDS: ((i: number) => JsonMap)[] = [
  (i) => ({ body: `See https://example.com/p/${i}).`, message_type: 'text' }),
  () => ({ caption: 'Our showroom', message_type: 'image', media_url: 'w/showroom.png' }),
  () => ({
    caption: 'PO',
    message_type: 'document',
    media_url: 'w/po.pdf',
    file_name: 'PO.pdf',
    file_size: 48_213,
    media_mime: 'application/pdf',
  }),
  () => ({ message_type: 'location', payload: { location: { latitude: 17.4, longitude: 78.45 } } }),
  () => ({ body: 'When?', message_type: 'buttons', payload: { buttons: ['Saturday', 'Sunday'] } }),
  () => ({ body: 'Saturday', payload: { message: { listResponseMessage: { title: 'Saturday morning' } } } }),
  () => ({
    body: 'This colour?',
    payload: {
      message: {
        extendedTextMessage: { text: 'This colour?', contextInfo: { quotedMessage: { imageMessage: {} } } },
      },
    },
  }),
  () => ({
    body: 'Pick a finish',
    message_type: 'poll',
    payload: { poll: { options: ['Walnut', 'Teak', 'Oak'] } },
  }),
  () => ({ body: 'Welcome!', message_type: 'template', template_id: 't1' }),
  () => ({ body: 'Which slot?', status: 'failed', error_message: 'The phone was offline.' }),
];

function mixedRows(): JsonMap[] {
  return Array.from({ length: MESSAGES }, (_, i) => ({
    id: `x${i}`,
    direction: i % 2 === 0 ? 'inbound' : 'outbound',
    status: 'delivered',
    created_at: at(i),
    payload: {},
    ...KINDS[i % KINDS.length]!(i),
  }));
}

function firstRender(rows: JsonMap[]): number {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const start = performance.now();
  const shown = renderKitInCache(
    <MessageList
      rows={rows}
      canRetry
      onRetry={() => undefined}
      onMenu={() => undefined}
      initialNumToRender={MESSAGES}
    />,
    cache,
  );
  const took = performance.now() - start;
  shown.unmount();
  cache.clear();
  return took;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

beforeAll(loadKitFonts);

it('a first render of 200 mixed messages costs at most 1.5 times one of 200 texts', () => {
  substitute(whatsappRepositoryProvider, {
    // The image's address is still on its way: the first render draws its placeholder.
    signedMediaUrl: () => new Promise<string>(() => undefined),
  } as unknown as WhatsAppRepository);
  // One of each first, so that neither side pays for loading the modules.
  firstRender(textRows());
  firstRender(mixedRows());
  const text: number[] = [];
  const mixed: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    text.push(firstRender(textRows()));
    mixed.push(firstRender(mixedRows()));
  }
  const ratio = median(mixed) / median(text);
  if (process.env.WA_BENCH) {
    console.log(
      `bubbles: first render of ${MESSAGES} texts ${median(text).toFixed(0)} ms, of ${MESSAGES} mixed ${median(mixed).toFixed(0)} ms, ratio ${ratio.toFixed(2)}`,
    );
    expect(ratio).toBeLessThanOrEqual(1.5);
  }
  expect(ratio).toBeGreaterThan(0);
});
