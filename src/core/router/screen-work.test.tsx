/*
 * Runs a small app whose stack wraps its pages in `ScreenWork` and checks which ways of leaving
 * ask "Unsaved changes" first. A case opens a page and types through `openTyped`, leaves by a
 * person's back or by the app's own navigation, then looks at the path and at the dialog.
 * `BackHandler` is mocked so that its handlers gather in a shared list, which `hardwareBack` walks
 * from the newest. Time is faked: a late write ends only when the timers move on, and Android's
 * handler has to be settled before its back is pressed.
 */
import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { runWrite } from '@/core/query/run-write';
import { renderRoutes } from '@/core/testing/render-routes';
import { Appbar } from '@/core/widgets/kit-appbar';
import { BackButton, TextInput } from '@/core/widgets/kit-components';
import { closeAllModals, closeTopModal, confirmDiscard, showSheet } from '@/core/widgets/modal';
import { asUserBack } from '@/core/widgets/user-back';
import { back } from './go';
import { useLeaveGuard } from './leave-guard';
import { ScreenWork } from './screen-work';

/**
 * The layout is applied to each screen on its own, so a form and a page pushed over it keep
 * separate records of typed work.
 */
function Layout() {
  return <Stack screenLayout={({ children }) => <ScreenWork>{children}</ScreenWork>} />;
}

/** Answers late, as a server does. */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 20));

/**
 * The arrows leave through `back`, the person's way, while the other buttons call `router.back()`
 * directly as the app's own leave. Saving does not clear the field, so an empty field can never be
 * the reason that no question comes.
 */
function Form() {
  const [name, setName] = useState('');
  return (
    <>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="bar.back" />
      </Appbar.Header>
      {/* A bar the kit's app bar does not draw (the portal's) has the kit's back arrow too. */}
      <BackButton onPress={() => back()} testID="own-bar.back" />
      <TextInput label="Name" value={name} onChangeText={setName} testID="name" />
      <Text
        onPress={() => void runWrite(null, { key: 'save', run: () => late(name) }).then(() => router.back())}
      >
        Save
      </Text>
      {/* A save of its own, not through the write runner, then its own way back. */}
      <Text onPress={() => void late(name).then(() => router.back())}>Save alone</Text>
      <Text onPress={() => router.back()}>Cancel</Text>
    </>
  );
}

/** A page laid over the form, whose own write saves nothing typed on the form. */
function Other() {
  return (
    <Text
      onPress={() => void runWrite(null, { key: 'other', run: () => late('done') }).then(() => router.back())}
    >
      Save other
    </Text>
  );
}

/** A page with a rule of its own: it asks only while its flag is on, whatever its fields hold. */
function OwnRule({ asks = false }: { asks?: boolean }) {
  const [name, setName] = useState('');
  // `ScreenWork` stops asking on its own account while a page has claimed the question, so here
  // only `asks` decides, even with text in the field.
  useLeaveGuard({ ask: () => asks, confirm: confirmDiscard });
  return <TextInput label="Name" value={name} onChangeText={setName} testID="name" />;
}

const routes = {
  _layout: Layout,
  index: () => <Text>start</Text>,
  // Where back leads when a page was opened by its address and has nothing beneath it.
  home: () => <Text>home</Text>,
  form: Form,
  other: Other,
  own: OwnRule,
  'own-asks': () => <OwnRule asks />,
};

/**
 * A pushed page has the start page beneath it, so going back ends at "/"; one opened by its
 * address has no history. A null text leaves the field untouched, which is not the same as typing
 * spaces.
 */
async function openTyped(page: string, text: string | null, opened: 'pushed' | 'by its address' = 'pushed') {
  const app = renderRoutes(routes, opened === 'pushed' ? '/' : `/${page}`);
  // The test's own pages, not the app's routes.
  if (opened === 'pushed') act(() => router.push(`/${page}` as Href));
  await screen.findByTestId('name');
  if (text !== null) fireEvent.changeText(screen.getByTestId('name'), text);
  return app;
}

/** Android's back button: each handler, the last added first, until one takes the press. */
function hardwareBack(handlers: (() => boolean | null | undefined)[]) {
  // The list is copied because `reverse` works in place and would turn round the order the next
  // press relies on.
  for (const handler of [...handlers].reverse()) if (handler()) return;
  // Nobody took it: the router goes back, as its own handler does.
  router.back();
}

/**
 * Removing a handler replaces this array instead of changing it, so read the variable at the
 * moment of the press and do not keep an earlier reference.
 */
let handlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => void (handlers = handlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  // Open modals live in a store outside the rendered app, so a dialog left by one case would still
  // be open in the next.
  act(() => closeAllModals());
  jest.restoreAllMocks();
});

/** The person's own ways back, each as it reaches the page. */
const USER_BACKS: [string, () => void][] = [
  ['the app bar arrow', () => fireEvent.press(screen.getByTestId('bar.back'))],
  ['the back arrow of a bar of its own', () => fireEvent.press(screen.getByTestId('own-bar.back'))],
  ['Android back', () => act(() => hardwareBack(handlers))],
  ['a back marked as the person s', () => act(() => asUserBack(() => router.back()))],
];

/** Android's handler is added once the page's start is over (the router's tests run on fake timers). */
const settleHandlers = () => act(() => jest.advanceTimersByTime(5));

describe('a page of the stack with typed work', () => {
  it.each(USER_BACKS)(
    'asks before %s drops it; Keep editing stays with the text, Discard leaves',
    async (_, goBack) => {
      const app = await openTyped('form', 'Acme');
      // Needed before the Android row, whose press would otherwise find no handler of the page and
      // go straight back; the other rows are unaffected by it.
      settleHandlers();
      goBack();
      await screen.findByText('Unsaved changes');
      fireEvent.press(screen.getByTestId('confirm.cancel'));
      await waitFor(() => expect(screen.queryByText('Unsaved changes')).toBeNull());
      expect(app.getPathname()).toBe('/form');
      expect(screen.getByTestId('name').props.value).toBe('Acme');
      // The same back is made a second time to show that Keep editing does not use the question
      // up: the page asks again, and this time the answer is Discard.
      goBack();
      fireEvent.press(await screen.findByTestId('confirm.ok'));
      await waitFor(() => expect(app.getPathname()).toBe('/'));
    },
  );

  // Spaces alone do not count as typed work. The last row does hold real text, but that page's own
  // rule says no, and it outranks the typed text.
  it.each<[string, string, string | null]>([
    ['nothing typed', 'form', null],
    ['only spaces typed', 'form', '   '],
    ['a page with a rule of its own', 'own', 'Acme'],
  ])('leaves at once with %s', async (_, page, text) => {
    const app = await openTyped(page, text);
    settleHandlers();
    act(() => hardwareBack(handlers));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  it('moves on unasked when the app replaces the page (a sign-in going on to the home page)', async () => {
    const app = await openTyped('form', 'Acme');
    // A replace made by the app is not marked as the person's back, so the typed text does not
    // hold it up.
    act(() => router.replace('/'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  // "Save" goes through `runWrite`, which can mark the work as saved. "Save alone" does not, and
  // leaves unasked only because its `router.back()` is the app's own leave.
  it.each(['Save', 'Save alone'])(
    'goes back without a question after a save (%s), the text still in its field',
    async (button) => {
      const app = await openTyped('form', 'Acme');
      fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(app.getPathname()).toBe('/'));
      expect(screen.queryByText('Unsaved changes')).toBeNull();
    },
  );

  it('once a write saved what was typed, the person s own back leaves unasked too', async () => {
    const app = await openTyped('form', 'Acme');
    // The write is started from the test, so nothing navigates after it. The form is on top with
    // no modal open, which is when `ScreenWork` counts its typed work as saved.
    const saved = runWrite(null, { key: 'save', run: () => late('Acme') });
    await act(async () => {
      // The 50 ms go past the 20 ms that `late` takes. The timers must move before the await,
      // since under fake time the write would never end by itself.
      jest.advanceTimersByTime(50);
      await saved;
    });
    fireEvent.press(screen.getByTestId('bar.back'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  it('leaves Android back to an open sheet, which closes first', async () => {
    const app = await openTyped('form', 'Acme');
    // The page's handler must already be in the list, because the last entry is called directly
    // below to see its own answer.
    settleHandlers();
    act(() => void showSheet(() => <Text>sheet</Text>));
    await screen.findByText('sheet');
    // The page's own handler, added last, leaves the press to the sheet's layer.
    expect(handlers[handlers.length - 1]()).toBe(false);
    expect(screen.queryByText('Unsaved changes')).toBeNull();
    expect(app.getPathname()).toBe('/form');
  });

  it('asks before the arrow leaves a page opened by its address, where back goes on as a replace', async () => {
    // With no page beneath, leaving is a replace with the home page and not a step back, and the
    // guard has to catch that as well.
    const app = await openTyped('form', 'Acme', 'by its address');
    fireEvent.press(screen.getByTestId('bar.back'));
    await screen.findByText('Unsaved changes');
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    await waitFor(() => expect(screen.queryByText('Unsaved changes')).toBeNull());
    expect(app.getPathname()).toBe('/form');
    fireEvent.press(screen.getByTestId('bar.back'));
    fireEvent.press(await screen.findByTestId('confirm.ok'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a page laid over it',
      async () => {
        // The form stays in the stack but is not focused while the other page writes, so
        // `ScreenWork` does not count its text as saved.
        act(() => router.push('/other' as Href));
        fireEvent.press(await screen.findByText('Save other'));
        // Lets the 20 ms write finish and its `router.back()` run, which uncovers the form again.
        await act(async () => {
          jest.advanceTimersByTime(50);
        });
        await screen.findByTestId('name');
      },
    ],
    [
      'a sheet open over it',
      async () => {
        let sheet: Promise<unknown> = Promise.resolve();
        act(() => {
          sheet = showSheet(() => <Text>sheet</Text>);
        });
        await screen.findByText('sheet');
        // Here the form is still the focused page; it is the open sheet in the modal stack that
        // keeps this write from counting for it.
        await act(() => runWrite(null, { key: 'sheet', run: () => Promise.resolve('done') }));
        act(() => closeTopModal());
        // The sheet's promise settles when it is closed, so the case goes on only after the sheet
        // has given its answer.
        await sheet;
      },
    ],
  ])('keeps asking after a write made on %s, which saved nothing typed here', async (_, write) => {
    const app = await openTyped('form', 'Acme');
    await write();
    expect(app.getPathname()).toBe('/form');
    // The typed text is still unsaved in both rows, so the arrow has to ask.
    fireEvent.press(screen.getByTestId('bar.back'));
    await screen.findByText('Unsaved changes');
    expect(app.getPathname()).toBe('/form');
  });

  // Both rules have a reason to ask here, the page's own flag and the text in the field, so a
  // missing claim would show as a second question.
  it('asks once, by its own rule, on a page with a rule of its own that asks', async () => {
    const app = await openTyped('own-asks', 'Acme');
    settleHandlers();
    act(() => hardwareBack(handlers));
    await screen.findByText('Unsaved changes');
    expect(screen.getAllByText('Unsaved changes')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('confirm.ok'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Gives a second question time to appear after the first was answered, so that its absence
    // below means something.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });
});
