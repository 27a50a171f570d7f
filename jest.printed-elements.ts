// A failed expectation prints the value it got. For a drawn element that is the test renderer's
// instance, which reaches the whole tree through its fibers: printing one took seconds, and a
// `waitFor` prints it again on every retry (`expect(queryByTestId('…sheet')).toBeNull()` while a
// sheet closes), so a test of a second took many, and on a loaded machine ran past its limit. An
// element prints as its tag and test id instead.
import { createElement } from 'react';
import { act, create, type ReactTestInstance } from 'react-test-renderer';

interface Printable {
  toJSON?: (this: ReactTestInstance) => unknown;
}

function printedAs(this: ReactTestInstance): unknown {
  const { type } = this;
  const name =
    typeof type === 'string'
      ? type
      : ((type as { displayName?: string; name?: string }).displayName ??
        (type as { name?: string }).name ??
        'Component');
  const testID: unknown = this.props?.testID;
  return {
    $$typeof: Symbol.for('react.test.json'),
    type: name,
    props: typeof testID === 'string' ? { testID } : {},
    children: null,
  };
}

let renderer: ReturnType<typeof create> | undefined;
act(() => {
  renderer = create(createElement('View'));
});
if (renderer) {
  const proto = Object.getPrototypeOf(renderer.root) as Printable;
  if (proto.toJSON === undefined) proto.toJSON = printedAs;
  act(() => renderer?.unmount());
}
