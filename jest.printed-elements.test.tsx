/*
 * Makes expectations on drawn elements fail on purpose and reads the message, which must hold the
 * element's short tag rather than the 200 rows under it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

function Sheet() {
  return (
    <View testID="fields.sheet">
      {Array.from({ length: 200 }, (_, i) => (
        <Text key={i}>{`Row ${i}`}</Text>
      ))}
    </View>
  );
}

describe('a drawn element in a failed expectation', () => {
  it('prints as its tag and test id, not as the tree its fibers reach', () => {
    render(<Sheet />);
    const sheet = screen.getByTestId('fields.sheet');
    // Left empty, this fails the first check below if the expectation throws nothing.
    let message = '';
    try {
      expect(sheet).toBeNull();
    } catch (error) {
      message = String((error as Error).message);
    }
    expect(message).toContain('<View testID="fields.sheet" />');
    expect(message).not.toContain('Row 1');
    expect(message).not.toContain('_fiber');
  });

  // Sheet's type is a function, so its printed name comes from the function's own name.
  it('keeps a composite without a test id nameable', () => {
    render(<Sheet />);
    const composite = screen.UNSAFE_getByType(Sheet);
    expect(() => expect(composite).toBeNull()).toThrow('<Sheet />');
  });
});
