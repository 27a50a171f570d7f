import { installBackend } from '@/core/services';
import { openFirstTime } from '@/core/testing/first-open';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { DriveThumb } from './drive-rows';

// An image's thumbnail reads its short-lived link for itself once it is on screen: in the session's
// own cache it reads nothing while the session loads, and once when it is ready.

const FILE = '0d3e0000-0000-4000-8000-0f1e0000d001';
const Thumb = () => <DriveThumb fileId={FILE} />;

beforeAll(loadKitFonts);
afterEach(() => installBackend(null));

describe("an image's thumbnail on first open", () => {
  it.each<[string, boolean, number[]]>([
    ['while the session loads: no read', false, []],
    ['once the session is ready: one read of the link', true, [1]],
  ])('%s', async (_what, ready, times) => {
    const { fetched, settle } = openFirstTime('thumb', Thumb, '/thumb', ready);
    await settle();
    expect([...fetched].filter(([key]) => key.includes(FILE)).map(([, n]) => n)).toEqual(times);
  });
});
