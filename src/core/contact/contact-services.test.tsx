/*
 * Exercises the contact-action registry and the bindings over it: a loader is registered, a
 * binding call or a drawn view triggers the download, and the tests check the result, the number
 * of loads and the snack shown. The registry and the snack store are module state shared by the
 * tests, so both are emptied after each one, and the tests of an absent registration depend on
 * that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSnackStore } from '@/core/widgets/snack';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import {
  ACTION_DOWNLOAD_FAILED,
  CopilotPanel,
  loadContactAction,
  provideContactActions,
  resetContactActions,
  showGoogleReviewRequestSheet,
  showWhatsAppSend,
  type ContactActionSet,
} from './contact-services';

beforeAll(loadKitFonts);
afterEach(() => {
  resetContactActions();
  useSnackStore.setState({ current: null });
});

/** A loader that fails its first `failures` downloads, as a chunk does offline. */
function flakyLoader<T>(value: T, failures: number) {
  // The count belongs to one loader: with `failures` of 1, call 1 throws and call 2 resolves with
  // the value.
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('Loading chunk failed');
    return value;
  });
  return load;
}

describe('the contact-actions registry', () => {
  it('without a registration the bindings do nothing and say what the feature would have', async () => {
    await expect(showWhatsAppSend('A', '98765')).resolves.toBe(false);
    await expect(showGoogleReviewRequestSheet('A', '98765')).resolves.toBeNull();
    await expect(loadContactAction('startCrmCall')).resolves.toBeNull();
    expect(useSnackStore.getState().current).toBeNull();
  });

  it('downloads an action once for callers at the same time and hands over the arguments', async () => {
    const send = jest.fn<ReturnType<ContactActionSet['showWhatsAppSend']>, unknown[]>(async () => true);
    const load = jest.fn(async () => send);
    provideContactActions({ showWhatsAppSend: load });
    // Both calls start before the download settles, so the second finds the entry's pending
    // promise and waits on it instead of calling the loader again.
    const both = await Promise.all([
      showWhatsAppSend('Asha', '+91 98765 43210', { about: 'Lead' }),
      showWhatsAppSend('Ravi', '98765'),
    ]);
    expect(both).toEqual([true, true]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenNthCalledWith(1, 'Asha', '+91 98765 43210', { about: 'Lead' });
  });

  it('a failed download says so with "Try again", which downloads again and runs the action', async () => {
    const show = jest.fn(async () => true);
    const load = flakyLoader(show, 1);
    provideContactActions({ showGoogleReviewRequestSheet: load });
    // No separate `failed` value is passed by this binding, so a failed download yields the same
    // null as an absent registration; only the snack tells them apart.
    await expect(showGoogleReviewRequestSheet('A', '98765', { leadId: 'L1' })).resolves.toBeNull();
    const snack = useSnackStore.getState().current;
    expect(snack).toMatchObject({ message: ACTION_DOWNLOAD_FAILED, error: true });
    expect(snack?.action?.label).toBe('Try again');
    expect(show).not.toHaveBeenCalled();
    // The retry goes through the closure of the first call, so name, phone and links reach the
    // action unchanged. It can download again because the rejection cleared the entry's pending
    // promise.
    await act(async () => snack?.action?.onPress());
    expect(load).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledWith('A', '98765', { leadId: 'L1' });
  });

  it('a later registration replaces an earlier one; undefined removes it', async () => {
    provideContactActions({ aiCallRoute: async () => () => '/one' });
    provideContactActions({ aiCallRoute: async () => () => '/two' });
    // Registering again puts a new entry in the map, so nothing loaded or pending under the old
    // one is reused.
    expect((await loadContactAction('aiCallRoute'))?.('1')).toBe('/two');
    provideContactActions({ aiCallRoute: undefined });
    await expect(loadContactAction('aiCallRoute')).resolves.toBeNull();
  });
});

describe('a registered view', () => {
  it('draws nothing without a registration', () => {
    renderKit(
      <>
        <Text>record</Text>
        <CopilotPanel kind="lead" id="L1" />
      </>,
    );
    // The sibling text proves that the tree was drawn, which gives the two absence checks below
    // their meaning.
    expect(screen.getByText('record')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByTestId('lazy-screen.error')).toBeNull();
  });

  it('draws the feature\'s view once downloaded, and "Try again" after a failed download', async () => {
    const Panel = ({ kind, id }: { kind: string; id: string }) => <Text>{`copilot ${kind} ${id}`}</Text>;
    provideContactActions({ CopilotPanel: flakyLoader(Panel, 1) });
    renderKit(<CopilotPanel kind="lead" id="L1" />);
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('copilot lead L1')).toBeTruthy();
  });
});
