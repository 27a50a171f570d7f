/*
 * Checks how a photo's size is fitted within a limit, and what a gallery or camera pick hands
 * back. The sizing function is called directly, while picks run the real picker code over mocked
 * Expo modules. Both launchers feed one mock, so a test queues a result on it, makes the pick,
 * then reads the options, resize and save calls that were recorded.
 */
import { fitWithin, pickerPlatform } from './pickers';

describe('fitWithin', () => {
  // Worked through: 3200 × 2400 is scaled by min(1600/3200, 1600/2400) = 0.5. For 1601 × 10 the
  // scale is about 0.9994, and the height of 9.99 rounds back to 10. A zero side gives null before
  // any division.
  it.each([
    [1200, 900, null],
    [1600, 1600, null],
    [3200, 2400, { width: 1600, height: 1200 }],
    [2400, 3200, { width: 1200, height: 1600 }],
    [4000, 1000, { width: 1600, height: 400 }],
    [1601, 10, { width: 1600, height: 10 }],
    [0, 0, null],
  ])('%i × %i gives %p', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});

/**
 * Jest hoists the jest.mock calls above these lines, and lets their factories name outer variables
 * only with the mock prefix. The arrow functions in the factories read them when called, by which
 * time they are set.
 */
const mockLibrary = jest.fn();
const mockResize = jest.fn();
const mockSave = jest.fn();
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (options: unknown) => mockLibrary(options),
  launchCameraAsync: (options: unknown) => mockLibrary(options),
  requestCameraPermissionsAsync: async () => ({ granted: true }),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: (size: unknown) => {
        mockResize(size);
        return {
          renderAsync: async () => ({
            saveAsync: async (o: unknown) => (mockSave(o), { uri: 'file:///small.jpg' }),
          }),
        };
      },
    }),
  },
}));

describe('the gallery with options', () => {
  beforeEach(() => {
    // A reset drops queued results as well as recorded calls, so nothing left over reaches the
    // next test.
    mockLibrary.mockReset();
    mockResize.mockReset();
    mockSave.mockReset();
  });
  it('offers videos too, sends a video as it is, and keeps a photo within the side and quality asked', async () => {
    mockLibrary.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          type: 'video',
          uri: 'file:///clip.mp4',
          width: 3840,
          height: 2160,
          fileName: 'clip.mp4',
          mimeType: 'video/mp4',
          fileSize: 9,
        },
      ],
    });
    const video = await pickerPlatform().pickImage('gallery', { maxSide: 2048, quality: 0.88, videos: true });
    expect(mockLibrary).toHaveBeenCalledWith({ mediaTypes: ['images', 'videos'], quality: 0.88 });
    // At 3840 wide the clip is over the 2048 limit, so it is its type that keeps it from being
    // resized.
    expect(mockResize).not.toHaveBeenCalled();
    expect(video).toMatchObject({
      name: 'clip.mp4',
      mimeType: 'video/mp4',
      size: 9,
      uri: 'file:///clip.mp4',
    });

    mockLibrary.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          type: 'image',
          uri: 'file:///big.png',
          width: 4096,
          height: 3072,
          fileName: 'big.png',
          mimeType: 'image/png',
          fileSize: 99,
        },
      ],
    });
    const photo = await pickerPlatform().pickImage('gallery', { maxSide: 2048, quality: 0.88, videos: true });
    // min(2048/4096, 2048/3072) = 0.5, which gives 2048 × 1536.
    expect(mockResize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
    expect(mockSave).toHaveBeenCalledWith({ compress: 0.88, format: 'jpeg' });
    expect(photo).toMatchObject({ name: 'big.jpg', mimeType: 'image/jpeg', uri: 'file:///small.jpg' });
  });

  it('keeps the camera to photos and the defaults when no options are given', async () => {
    mockLibrary.mockResolvedValueOnce({ canceled: true, assets: [] });
    expect(await pickerPlatform().pickImage('camera', { videos: true })).toBeNull();
    expect(mockLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.82 });
  });
});
