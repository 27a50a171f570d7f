/*
 * Renders the banners, the message dialog and the frame around a page, and checks what a user sees
 * and what pressing leaves behind. Each rendering test fakes a session, writes a whole state into
 * the store of the shared controller from mdmProvider, and lets the components react to it.
 * Presses then travel back through the controller, so closing a banner or a message changes that
 * same store. Because the store outlives a test, it has to be emptied after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrast, luminance, toColor } from '../theme/color';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { AppAuth } from '../auth/models';
import { substitute } from '../services/services';
import { launcherProvider, type Launcher } from '../platform/launcher';
import { demoSession } from '../testing/demo-roles';
import { fakeSession } from '../testing/fake-session';
import { loadKitFonts, renderKit } from '../widgets/kit-test-utils';
import { EMPTY_MDM_STATE } from './mdm-controller';
import { bannerLink, MdmHost, MESSAGE_TITLE } from './mdm-host';
import { mdmProvider } from './mdm-provider';
import { MdmHostSlot } from './mdm-frame';

beforeAll(loadKitFonts);
// The second argument replaces the state instead of merging into it. Without this reset the id
// "b1", dismissed in the first test, would stay in the list and hide the banner that later tests
// look for.
afterEach(() => act(() => mdmProvider().store.setState(EMPTY_MDM_STATE, true)));

const page = (
  <MdmHost>
    <Text>the page</Text>
  </MdmHost>
);

/**
 * The first has a link and may be closed, the second forbids closing, and the third lies beyond
 * the limit of two. A missing "dismissible" counts as closable, and "maintenance" gets the info
 * colours.
 */
const banners = [
  { id: 'b1', severity: 'warning', title: 'First', body: 'Tonight', link_url: 'https://status.example/x' },
  { id: 'b2', severity: 'maintenance', title: 'Second', dismissible: false },
  { id: 'b3', severity: 'critical', title: 'Third' },
];

describe('MdmHost', () => {
  it('shows two banners, without a close button where it may not be closed, and the next once one closes', async () => {
    fakeSession(demoSession('employee'));
    act(() => mdmProvider().store.setState({ ...EMPTY_MDM_STATE, banners }, true));
    renderKit(page);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('Third')).toBeNull();
    expect(screen.getByText('Learn more')).toBeTruthy();
    expect(screen.queryByTestId('mdm.banner.b2.close')).toBeNull();
    // The store changes before the dismissal is written to the phone; the async act also lets
    // pending promises run before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('mdm.banner.b1.close')));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Third')).toBeTruthy();
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it.each([false, true])('a banner reads on its ground in either theme (dark %p)', (dark) => {
    fakeSession(demoSession('employee'));
    act(() => mdmProvider().store.setState({ ...EMPTY_MDM_STATE, banners: [banners[0]!] }, true));
    renderKit(page, { dark });
    // The pressable part repeats the strip's background, so the ground can be read from the
    // element with this test id.
    const ground = toColor(
      StyleSheet.flatten(screen.getByTestId('mdm.banner.b1').props.style).backgroundColor,
    )!;
    const ink = toColor(StyleSheet.flatten(screen.getByText('First').props.style).color)!;
    expect(contrast(ink, ground)).toBeGreaterThanOrEqual(4.5);
    // Contrast alone would also pass for a light banner in the dark theme, so the ground itself
    // must be dark exactly when the theme is.
    expect(luminance(ground) < 0.2).toBe(dark);
  });

  it('opens a banner link only over https', async () => {
    const opened: string[] = [];
    // Stands in for the platform launcher and records each address instead of opening it.
    substitute(launcherProvider, {
      openUrl: async (u: string) => (opened.push(u), true),
    } as unknown as Launcher);
    fakeSession(demoSession('employee'));
    act(() => mdmProvider().store.setState({ ...EMPTY_MDM_STATE, banners: [banners[0]!] }, true));
    renderKit(page);
    await act(async () => fireEvent.press(screen.getByTestId('mdm.banner.b1')));
    expect(opened).toEqual(['https://status.example/x']);
    expect(
      ['http://a.example', 'javascript:alert(1)', ' https://ok.example/p '].map((u) =>
        bannerLink({ link_url: u }),
      ),
    ).toEqual([null, null, 'https://ok.example/p']);
  });

  it('shows the messages one at a time, oldest first', async () => {
    fakeSession(demoSession('employee'));
    renderKit(page);
    // The messages arrive after the first render, so the dialog has to open in answer to a store
    // change.
    act(() =>
      mdmProvider().store.setState(
        {
          ...EMPTY_MDM_STATE,
          messages: [
            { id: 'm1', text: 'One' },
            { id: 'm2', text: 'Two' },
          ],
        },
        true,
      ),
    );
    expect(await screen.findByText(MESSAGE_TITLE)).toBeTruthy();
    expect(screen.getByText('One')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('mdm.message.ok')));
    expect(await screen.findByText('Two')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('mdm.message.ok')));
    // Each OK removes the message it showed, so two presses empty the list.
    expect(mdmProvider().state.messages).toEqual([]);
  });

  it('keeps the page mounted while banners come and go', () => {
    fakeSession(demoSession('employee'));
    let mounts = 0;
    function Counted() {
      // With no dependencies the effect runs once per mount, so a page mounted afresh would raise
      // the count to 2.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>counted</Text>;
    }
    renderKit(
      <MdmHost>
        <Counted />
      </MdmHost>,
    );
    act(() => mdmProvider().store.setState({ ...EMPTY_MDM_STATE, banners }, true));
    expect(screen.getByText('First')).toBeTruthy();
    act(() => mdmProvider().store.setState(EMPTY_MDM_STATE, true));
    expect(mounts).toBe(1);
  });

  it('shows only the page to someone not signed in', () => {
    fakeSession(AppAuth.empty);
    // Banners and a message are both waiting here, so it is the missing sign-in that hides them
    // and not an empty state.
    act(() =>
      mdmProvider().store.setState({ ...EMPTY_MDM_STATE, banners, messages: [{ id: 'm', text: 'x' }] }, true),
    );
    renderKit(page);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText(MESSAGE_TITLE)).toBeNull();
  });

  it('the slot downloads the layer once a member signs in, without mounting the page afresh', async () => {
    const session = fakeSession(AppAuth.empty);
    act(() => mdmProvider().store.setState({ ...EMPTY_MDM_STATE, banners }, true));
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>counted</Text>;
    }
    renderKit(
      <MdmHostSlot>
        <Counted />
      </MdmHostSlot>,
    );
    expect(screen.queryByText('First')).toBeNull();
    // Signing in starts the layer's import, which is why the banner is awaited below rather than
    // read at once.
    act(() => session.store.setState({ status: 'data', value: demoSession('employee'), error: null }));
    expect(await screen.findByText('First')).toBeTruthy();
    expect(screen.getByText('counted')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
