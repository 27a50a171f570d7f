import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderKit, closeSheetsAndRunTimers } from './kit-test-utils';
import { preloadModalDrawing, showDialog } from './modal';
import { fetchDrawing } from './modal-drawing';
import * as layer from './modal-layer';

// The web build's drawing, downloaded when asked for (each download settled by the test); the host
// keeps what has arrived for the rest of the file, so its cases run in order.
const mockDownloads: { resolve: (drawing: unknown) => void; reject: (error: Error) => void }[] = [];
jest.mock('./modal-drawing', () => ({
  drawingAtHand: () => null,
  fetchDrawing: jest.fn(() => new Promise((resolve, reject) => mockDownloads.push({ resolve, reject }))),
}));

const fetched = fetchDrawing as jest.Mock;

beforeAll(() => jest.useFakeTimers());
afterEach(() => closeSheetsAndRunTimers());
afterAll(() => jest.useRealTimers());

describe('the drawing fetched ahead with the session', () => {
  it('is asked for once however often it is preloaded, and a failed preload is tried again', async () => {
    preloadModalDrawing();
    preloadModalDrawing();
    expect(fetched).toHaveBeenCalledTimes(1);
    await act(async () => mockDownloads[0].reject(new Error('offline')));
    preloadModalDrawing();
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it('once it has come, a first dialog shows at once, with no download of its own', async () => {
    await act(async () => mockDownloads[1].resolve(layer.ModalDrawing));
    renderKit(<Text>screen</Text>);
    act(() => {
      void showDialog(() => <Text>First dialog</Text>);
    });
    expect(screen.getByText('First dialog')).toBeTruthy();
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
