import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';
import { runWrite } from '@/core/query/run-write';
import { renderRoutes } from '@/core/testing/render-routes';
import { TextInput } from '@/core/widgets/kit-components';
import { confirmDiscard } from '@/core/widgets/modal';
import { useLeaveGuard } from './leave-guard';
import { ScreenWork } from './screen-work';

function Layout() {
  return <Stack screenLayout={({ children }) => <ScreenWork>{children}</ScreenWork>} />;
}

function Form() {
  const [name, setName] = useState('');
  return (
    <>
      <TextInput label="Name" value={name} onChangeText={setName} testID="name" />
      <Text
        onPress={() =>
          void runWrite(null, { key: 'save', run: () => Promise.resolve(name) }).then(() => router.back())
        }
      >
        Save
      </Text>
    </>
  );
}

/** A page with a rule of its own: it asks only while its flag is on, whatever its fields hold. */
function OwnRule() {
  const [name, setName] = useState('');
  useLeaveGuard({ ask: () => false, confirm: confirmDiscard });
  return <TextInput label="Name" value={name} onChangeText={setName} testID="name" />;
}

const routes = { _layout: Layout, index: () => <Text>start</Text>, form: Form, own: OwnRule };

async function openTyped(page: string, text: string | null) {
  const app = renderRoutes(routes, '/');
  // The test's own pages, not the app's routes.
  act(() => router.push(`/${page}` as Href));
  await screen.findByTestId('name');
  if (text !== null) fireEvent.changeText(screen.getByTestId('name'), text);
  return app;
}

describe('a page of the stack with typed work', () => {
  it('asks before back drops it; Keep editing stays with the text, Discard leaves', async () => {
    const app = await openTyped('form', 'Acme');
    act(() => router.back());
    await screen.findByText('Unsaved changes');
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    await waitFor(() => expect(screen.queryByText('Unsaved changes')).toBeNull());
    expect(app.getPathname()).toBe('/form');
    expect(screen.getByTestId('name').props.value).toBe('Acme');
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('confirm.ok'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it.each<[string, string, string | null]>([
    ['nothing typed', 'form', null],
    ['only spaces typed', 'form', '   '],
    ['a page with a rule of its own', 'own', 'Acme'],
  ])('leaves at once with %s', async (_, page, text) => {
    const app = await openTyped(page, text);
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  it('moves on unasked when the app replaces the page (a sign-in going on to the home page)', async () => {
    const app = await openTyped('form', 'Acme');
    act(() => router.replace('/'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  it('leaves without a question once a write has saved what was typed', async () => {
    const app = await openTyped('form', 'Acme');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });
});
