/*
 * Pins what the shared social views put on screen and which time text postWhen picks for a post.
 * The time cases are a table of rows run against one fixed clock; the view cases render inside
 * KitProvider and then look for test ids, labels or text. Where a case compares two inputs, the
 * first tree is unmounted before the second is drawn. The kit's fonts are loaded once, ahead of
 * all the cases.
 */
import { render, screen } from '@testing-library/react-native';
import { KitProvider } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { SocialPost } from '../records';
import { MediaThumb, PlatformRow, postWhen, SocialCopyRow, UnreadDot } from './social-views';

/**
 * Passed to postWhen in place of the real clock, so the expected texts hold on any day: 11:00 is
 * one hour before it and reads "1h ago", noon on 3 March reads "2d ago".
 */
const NOW = new Date('2026-03-05T12:00:00Z');
const inKit = (node: React.ReactElement) => render(<KitProvider>{node}</KitProvider>);

beforeAll(loadKitFonts);

describe('the time a post row shows', () => {
  it.each([
    ['a published post', { status: 'published', published_at: '2026-03-05T11:00:00Z' }, '1h ago'],
    [
      'a scheduled post whose time has passed',
      { status: 'scheduled', scheduled_at: '2026-03-05T10:00:00Z' },
      'due 2h ago',
    ],
    ['a scheduled post without a time', { status: 'scheduled' }, ''],
    ['a draft', { status: 'draft', created_at: '2026-03-03T12:00:00Z' }, '2d ago'],
  ])('%s', (_, row, text) => {
    expect(postWhen(new SocialPost({ id: 'p', ...row }), NOW)).toBe(text);
  });
});

describe('the small views', () => {
  it('marks six networks of nine and counts the rest; six show no count', () => {
    // Nine keys against the default max of 6 draw six chips and leave 9 - 6 = 3 for the "+3"; the
    // slice of six further down leaves 0, so no "+" text is drawn.
    const keys = [
      'facebook',
      'instagram',
      'x',
      'linkedin',
      'telegram',
      'gbp',
      'threads',
      'youtube',
      'pinterest',
    ];
    inKit(<PlatformRow platforms={keys} size={20} />);
    expect(screen.getAllByTestId(/^social\.platform\./)).toHaveLength(6);
    screen.getByText('+3');
    screen.unmount();
    inKit(<PlatformRow platforms={keys.slice(0, 6)} size={20} />);
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  it('shows an unread count in full, and nothing below 1', () => {
    inKit(<UnreadDot count={120} />);
    screen.getByText('120');
    screen.unmount();
    inKit(
      <>
        <UnreadDot count={0} />
        <UnreadDot count={-2} />
      </>,
    );
    expect(screen.queryByText(/\d/)).toBeNull();
  });

  it('draws an image without a web link as its icon, not a picture', () => {
    // mediaUrl hands a file: address back unchanged, and it is the missing "http" start that sends
    // MediaThumb to the icon, although the type is image.
    inKit(<MediaThumb url="file:///x.jpg" type="image" size={40} radius={8} testID="thumb" />);
    screen.getByTestId('thumb.icon');
    expect(screen.queryByTestId('thumb.image')).toBeNull();
    screen.unmount();
    inKit(<MediaThumb url="https://x.test/a.jpg" type="image" size={40} radius={8} testID="thumb" />);
    screen.getByTestId('thumb.image');
  });

  it('offers no copy or open button for a blank value', () => {
    // Three spaces trim to nothing, which drops both buttons even though onOpen is given.
    inKit(<SocialCopyRow label="Hook URL" value="   " onOpen={() => undefined} />);
    expect(screen.queryByLabelText('Copy')).toBeNull();
    expect(screen.queryByLabelText('Open')).toBeNull();
    screen.unmount();
    inKit(<SocialCopyRow label="Hook URL" value=" https://h.test/x " onOpen={() => undefined} />);
    screen.getByText('https://h.test/x');
    screen.getByLabelText('Copy');
    screen.getByLabelText('Open');
  });
});
