import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import type { Row } from '../models';
import { meHrRepositoryProvider } from '../providers';
import type { MeHrRepository } from '../repository';
import { announcementByline, AnnouncementsScreen } from './announcements-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const LONG = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of the policy.`).join('\n');
const rows: Row[] = [
  {
    id: 'p',
    title: 'Office closed',
    body: 'Work from home.',
    category: 'facilities',
    pinned: true,
    published_at: '2025-03-05T09:30:00Z',
  },
  {
    id: 'n',
    title: 'New policy',
    body: LONG,
    category: null,
    pinned: false,
    published_at: '2025-03-04T09:30:00Z',
  },
];

function show(announcements: () => Promise<Row[]>) {
  substitute(meHrRepositoryProvider, { announcements } as unknown as MeHrRepository);
  renderKit(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      <AnnouncementsScreen />
    </QueryClientProvider>,
  );
}

beforeAll(loadKitFonts);
afterEach(() => act(() => closeAllModals()));

describe('AnnouncementsScreen', () => {
  it('shows the cards in the order read: the pin only on a pinned one, "general" without a category', async () => {
    show(() => Promise.resolve(rows));
    const pinned = within(await screen.findByTestId('me.announcements.card.p'));
    expect(pinned.getByTestId('me.announcements.pin')).toBeTruthy();
    expect(pinned.getByText('facilities')).toBeTruthy();
    const plain = within(screen.getByTestId('me.announcements.card.n'));
    expect(plain.queryByTestId('me.announcements.pin')).toBeNull();
    expect(plain.getByText('general')).toBeTruthy();
    expect(plain.getByText(LONG).props.numberOfLines).toBe(3);
  });

  it('opens the whole text in the reading sheet, selectable, with "—" for a missing category', async () => {
    show(() => Promise.resolve(rows));
    fireEvent.press(await screen.findByTestId('me.announcements.card.n'));
    const sheet = within(await screen.findByTestId('me.announcements.sheet'));
    const body = sheet.getByTestId('me.announcements.sheet.body');
    expect(body.props.children).toBe(LONG);
    expect(body.props.selectable).toBe(true);
    expect(body.props.numberOfLines).toBeUndefined();
    expect(sheet.getByText(/^— · /)).toBeTruthy();
  });

  it('says so when there is nothing published', async () => {
    show(() => Promise.resolve([]));
    expect(await screen.findByText('No announcements yet')).toBeTruthy();
  });

  it('a failed read shows its sentence with "Try again"', async () => {
    show(() => Promise.reject(new Error('Network request failed')));
    expect(await screen.findByText('Try again')).toBeTruthy();
  });
});

test.each([
  [{ category: 'facilities', published_at: null }, 'Facilities · —'],
  [{ category: 'leave_policy', published_at: null }, 'Leave policy · —'],
  [{ category: '', published_at: null }, '— · —'],
])('the byline of %o is %p', (row, line) => {
  expect(announcementByline(row)).toBe(line);
});
