/*
 * These tests check that a lazy widget stays blank until its module resolves and then keeps that
 * module for later mounts, and that the kit's index exports such a wrapper.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyWidget } from './lazy-widget';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyWidget', () => {
  it('draws nothing until the module arrives, then the widget with its props, loading it once', async () => {
    let loads = 0;
    // A placeholder until the first drawing calls the loader, which puts the promise's resolve
    // function here.
    let arrive: (module: Record<string, unknown>) => void = () => {};
    const Lazy = lazyWidget<typeof Greeting>(() => {
      loads += 1;
      return new Promise((resolve) => (arrive = resolve));
    }, 'Greeting');

    const first = render(<Lazy name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    arrive({ Greeting });
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    first.unmount();

    // A fresh mount after the unmount: React's lazy keeps the resolved module, so the count stays
    // at 1.
    render(<Lazy name="Grace" />);
    expect(await screen.findByText('Hello Grace')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('the index offers the list view under its old name, loaded from its own module', async () => {
    const index = await import('./index');
    const own = await import('./managed-list');
    expect(index.ManagedList).not.toBe(own.ManagedList);
    expect((index.ManagedList as { displayName?: string }).displayName).toBe('LazyWidget(ManagedList)');
  });
});
