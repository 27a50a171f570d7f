import { act, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { forgetLanded, noteLanded } from '@/core/util/after-landing';
import { ACTION_DOWNLOAD_FAILED } from './download-failed';
import { closeSheetsAndRunTimers, renderKit } from './kit-test-utils';
import { closeAllModals, closeTopModal, showDialog, showSheet, useModalStore } from './modal';
import { fetchDrawing } from './modal-drawing';
import { hideSnack } from './snack';

// The web build's drawing: not in the bundle, downloaded when asked for (each download settled by
// the test). The host keeps what has arrived for the rest of the file, so its cases run in order:
// nothing asked for, a failed download, then one that comes.
const mockDownloads: { resolve: (drawing: unknown) => void; reject: (error: Error) => void }[] = [];
jest.mock('./modal-drawing', () => ({
  drawingAtHand: () => null,
  fetchDrawing: jest.fn(() => new Promise((resolve, reject) => mockDownloads.push({ resolve, reject }))),
}));

const fetched = fetchDrawing as jest.Mock;

/** The test ids of the drawn layers, bottom to top. */
function layers(): string[] {
  const ids = ['modal.sheet', 'modal.dialog'];
  return screen
    .UNSAFE_getByType(Modal)
    .findAll((n) => typeof n.type === 'string' && ids.includes(String(n.props.testID)))
    .map((n) => String(n.props.testID));
}

beforeAll(() => {
  forgetLanded();
  jest.useFakeTimers();
});
afterEach(() => {
  closeSheetsAndRunTimers();
  act(() => hideSnack());
});
afterAll(() => jest.useRealTimers());

describe('the host before its drawing has come', () => {
  it('asks for nothing with the first page, and for the drawing once the landing page is drawn', () => {
    renderKit(<Text>screen</Text>);
    expect(fetched).not.toHaveBeenCalled();
    act(() => noteLanded());
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('keeps an open waiting on the download under way; a failed download closes it and says so', async () => {
    renderKit(<Text>screen</Text>);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>(() => <Text>Waiting dialog</Text>);
    });
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(useModalStore.getState().stack).toHaveLength(1);
    expect(screen.queryByText('Waiting dialog')).toBeNull();

    await act(async () => mockDownloads[0].reject(new Error('offline')));
    await expect(answer).resolves.toBeUndefined();
    expect(useModalStore.getState().stack).toHaveLength(0);
    expect(screen.getByText(ACTION_DOWNLOAD_FAILED)).toBeTruthy();
  });

  it('shows what opened meanwhile once it has come, each once and in order; one closed meanwhile never', async () => {
    renderKit(<Text>screen</Text>);
    // A failed download is tried again by the next open.
    act(() => {
      void showSheet(() => <Text>Closed at once</Text>);
    });
    expect(fetched).toHaveBeenCalledTimes(2);
    act(() => closeTopModal());
    // Nothing was drawn under a finger: no tap shield waits for the drawing.
    expect(useModalStore.getState()).toMatchObject({ stack: [], shieldUntil: 0 });

    let dropped!: Promise<unknown>;
    act(() => {
      void showSheet(() => <Text>First sheet</Text>);
      void showDialog(() => <Text>Dialog over it</Text>);
      dropped = showDialog(() => <Text>Dropped dialog</Text>);
    });
    act(() => closeTopModal());
    await expect(dropped).resolves.toBeUndefined();
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('First sheet')).toBeNull();

    const { ModalDrawing } = jest.requireActual<typeof import('./modal-layer')>('./modal-layer');
    await act(async () => mockDownloads[1].resolve(ModalDrawing));
    expect(screen.getAllByText('First sheet')).toHaveLength(1);
    expect(screen.getAllByText('Dialog over it')).toHaveLength(1);
    expect(screen.queryByText('Dropped dialog')).toBeNull();
    expect(layers()).toEqual(['modal.sheet', 'modal.dialog']);

    // From then on a sheet shows as it opens, with no download.
    act(() => closeAllModals());
    act(() => {
      void showSheet(() => <Text>Later sheet</Text>);
    });
    expect(screen.getByText('Later sheet')).toBeTruthy();
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
