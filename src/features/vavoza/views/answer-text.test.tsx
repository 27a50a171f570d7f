import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { AnswerText, ToolsUsedLine } from './answer-text';

beforeAll(loadKitFonts);

type Node = { props: { style?: unknown }; parent: Node | null };
const own = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
/** The style a span draws with: its own over its block's (the nearest text above it with a size). */
function drawn(text: string) {
  let node: Node | null = screen.getByText(text) as unknown as Node;
  const styles: object[] = [];
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style as object) as { fontSize?: number } | undefined;
    if (style) styles.unshift(style);
    if (style?.fontSize !== undefined) break;
    node = node.parent;
  }
  return Object.assign({}, ...styles) as Record<string, unknown>;
}

describe('an answer as drawn', () => {
  test('a heading in bold at its size, a bold run without its markers, a code run in monospace', () => {
    renderKit(<AnswerText text={'## Leads\n**3** new, run `sync`'} color="#123456" />);
    expect(drawn('Leads')).toMatchObject({ fontWeight: '700', fontSize: 15.5, color: '#123456' });
    expect(own('3')).toMatchObject({ fontWeight: '700' });
    expect(own('sync')).toMatchObject({ fontFamily: 'monospace', fontSize: 14 });
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });

  test('an indented item sits 16 in, with its marker', () => {
    renderKit(<AnswerText text={'  - nested\n1) first'} />);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('•', hidden)).toBeTruthy();
    expect(screen.getByText('1.', hidden)).toBeTruthy();
    expect(drawn('nested')).toMatchObject({ fontSize: 14.5 });
    const indentOf = (marker: string) => {
      let node: Node | null = screen.getByText(marker, hidden) as unknown as Node;
      while (node !== null) {
        const style = StyleSheet.flatten(node.props.style as object) as { paddingLeft?: number } | undefined;
        if (style?.paddingLeft !== undefined) return style.paddingLeft;
        node = node.parent;
      }
      return null;
    };
    expect([indentOf('•'), indentOf('1.')]).toEqual([16, 0]);
  });

  test('the tools line: labels once each, nothing without tools', () => {
    const { rerender } = renderKit(<ToolsUsedLine tools={['list_leads', 'search_leads', 'get_invoices']} />);
    expect(screen.getByText('Looked at leads, invoices')).toBeTruthy();
    rerender(<ToolsUsedLine tools={[]} testID="tools" />);
    expect(screen.queryByTestId('tools')).toBeNull();
    expect(ToolsUsedLine.label('fetch_')).toBe('Fetch ');
  });
});
