/*
 * Draws the parsed blocks of an article as native views and text. An empty list gives a single
 * sentence; otherwise each block picks its layout by type, and its runs go through `rich` and then
 * `span`, which turns their flags into styles and settles how links behave. Code blocks skip the
 * runs and draw as one plain string. A link looks the same whether or not it can be pressed: only
 * a target that passes `isTappableLink` gets a press handler.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';
import { cssAlpha } from '@/core/theme/color';
import { Divider, Text, textSize, useAppTheme } from '@/core/widgets';
import { isOpenableAddress, openExternal } from '@/core/widgets/launch';
import { blockText, type KbBlock, type KbRun } from '../kb-body';

const MONOSPACE = 'monospace, Menlo, "Courier New"';

/** Whether a run's target may be opened: web, mail and phone links; anything else stays inert. */
export const isTappableLink = (href: string | undefined): href is string =>
  href !== undefined && href.trim() !== '' && isOpenableAddress(href.trim());

type Variant = 'bodyMedium' | 'bodySmall' | 'titleLarge' | 'titleMedium' | 'titleSmall';

/** An article body: its blocks as selectable rich text, the links that may be opened tappable. */
export function KbBodyView({ blocks, testID = 'kb.body' }: { blocks: readonly KbBlock[]; testID?: string }) {
  const theme = useAppTheme();
  if (blocks.length === 0) {
    return (
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID={testID}>
        This article has no content yet.
      </Text>
    );
  }
  // The flags are independent, so a run that is both bold and code gets the weight and the
  // monospace font together.
  const span = (run: KbRun, key: number) => {
    const style: TextStyle = {};
    if (run.bold) style.fontWeight = '700';
    if (run.italic) style.fontStyle = 'italic';
    if (run.code) style.fontFamily = MONOSPACE;
    // A blank target counts as no link: `'  '` draws as ordinary text, while `/help` is coloured
    // and underlined even though it cannot be opened.
    const link = run.href !== undefined && run.href.trim() !== '';
    if (link) {
      style.color = theme.colors.primary;
      style.textDecorationLine = 'underline';
    }
    // Held in a constant so that the type guard below narrows it to a string inside the `onPress`
    // closure too; a property read there would not stay narrowed.
    const target = run.href;
    const extra = !link
      ? {}
      : isTappableLink(target)
        ? {
            // Trimmed just as `isTappableLink` trims it, so the address opened is the one that was
            // checked.
            onPress: () => void openExternal(target.trim()),
            accessibilityRole: 'link' as const,
            testID: 'kb.link',
          }
        : { testID: 'kb.inert-link' };
    return (
      <Text key={key} style={style} {...extra}>
        {run.text}
      </Text>
    );
  };
  // The runs are nested in one outer text, so they flow as a single paragraph and can be selected
  // together.
  const rich = (block: KbBlock, variant: Variant, style?: TextStyle) => (
    <Text variant={variant} style={style} selectable>
      {block.runs.map(span)}
    </Text>
  );
  const quoteGround = cssAlpha(theme.colors.surfaceContainerHighest, 0.5);
  return (
    <View style={styles.column} testID={testID}>
      {blocks.map((block, i) => {
        switch (block.type) {
          case 'paragraph':
            return <View key={i}>{rich(block, 'bodyMedium', styles.paragraph)}</View>;
          case 'h1':
          case 'h2':
          case 'h3':
            return (
              <View key={i} style={styles.heading}>
                {rich(
                  block,
                  block.type === 'h1' ? 'titleLarge' : block.type === 'h2' ? 'titleMedium' : 'titleSmall',
                  styles.bold,
                )}
              </View>
            );
          // The marker column has a fixed width, which lines up the text of neighbouring items. A
          // numbered block with number 3 shows `3.`, and one without a number shows `1.`.
          case 'bullet':
          case 'numbered':
            return (
              <View key={i} style={styles.item} testID={`kb.${block.type}`}>
                <Text variant="bodyMedium" style={[styles.marker, { color: theme.colors.onSurfaceVariant }]}>
                  {block.type === 'bullet' ? '•' : `${block.number ?? 1}.`}
                </Text>
                <View style={styles.fill}>{rich(block, 'bodyMedium', styles.itemText)}</View>
              </View>
            );
          case 'quote':
            return (
              <View
                key={i}
                style={[
                  styles.quote,
                  { borderLeftColor: theme.colors.primary, backgroundColor: quoteGround },
                ]}
              >
                {rich(block, 'bodyMedium', styles.itemText)}
              </View>
            );
          // `blockText` gives the block as one string, so bold, italic or link runs have no effect
          // inside code.
          case 'code':
            return (
              <View key={i} style={[styles.code, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
                <Text variant="bodySmall" style={styles.codeText} selectable testID="kb.code">
                  {blockText(block)}
                </Text>
              </View>
            );
          case 'rule':
            return <Divider key={i} style={styles.rule} />;
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 8 },
  paragraph: { lineHeight: textSize(21) },
  heading: { marginTop: 16, marginBottom: 6 },
  bold: { fontWeight: '700' },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { width: 26 },
  fill: { flex: 1 },
  itemText: { lineHeight: textSize(20) },
  quote: { borderLeftWidth: 3, paddingHorizontal: 12, paddingVertical: 8 },
  code: { width: '100%', borderRadius: 8, padding: 12 },
  codeText: { fontFamily: MONOSPACE, lineHeight: textSize(17) },
  rule: { marginVertical: 8 },
});
