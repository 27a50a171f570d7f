import { Fragment } from 'react';
import { Text as Span, StyleSheet, View, type TextStyle } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import {
  cssAlpha,
  hiddenSubtree,
  Icon,
  Text,
  textSize,
  TOUCH_TARGET,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { answerBlocks, headingSize, toolLabel, toolsLine, type Block, type Run } from '../answer-rules';

const BASE_SIZE = 14.5;
const LINE = 1.42;

function RunsText({ runs, style, testID }: { runs: readonly Run[]; style: TextStyle; testID?: string }) {
  const theme = useAppTheme();
  const size = style.fontSize;
  const codeStyle: TextStyle = {
    fontFamily: 'monospace',
    ...(size === undefined ? {} : { fontSize: size - 0.5 }),
    backgroundColor: cssAlpha(theme.colors.surfaceContainerHighest ?? theme.colors.surface, 0.7),
  };
  return (
    <Text selectable style={style} testID={testID}>
      {runs.map((r, i) => (
        // Plain spans inherit the block's font, size and weight; the kit's Text would reset them.
        <Span
          key={i}
          style={
            r.style === 'bold'
              ? styles.bold
              : r.style === 'italic'
                ? styles.italic
                : r.style === 'code'
                  ? codeStyle
                  : undefined
          }
        >
          {r.text}
        </Span>
      ))}
    </Text>
  );
}

function BlockView({ block, base, marker }: { block: Block; base: TextStyle; marker: string }) {
  const theme = useAppTheme();
  switch (block.kind) {
    case 'gap':
      return <View style={styles.gap} />;
    case 'rule':
      return <View style={[styles.rule, { backgroundColor: theme.colors.outlineVariant }]} />;
    case 'heading': {
      const size = headingSize(block.level);
      return (
        <View style={{ marginTop: block.first ? 0 : 6, marginBottom: 2 }}>
          <RunsText
            runs={block.runs}
            style={{
              ...base,
              fontWeight: '700',
              fontSize: textSize(size),
              lineHeight: textSize(size * LINE),
            }}
          />
        </View>
      );
    }
    case 'item':
      return (
        <View style={[styles.item, { paddingLeft: block.indent }]}>
          <Text
            style={[base, styles.bold, styles.marker, block.numbered ? null : { color: marker }]}
            {...hiddenSubtree()}
          >
            {block.marker}
          </Text>
          <View style={styles.fill}>
            <RunsText runs={block.runs} style={base} />
          </View>
        </View>
      );
    case 'paragraph':
      return <RunsText runs={block.runs} style={base} />;
  }
}

/** An answer's text with its headings, list items, rules and bold, italic and code runs. */
export function AnswerText({ text, color, testID }: { text: string; color?: string; testID?: string }) {
  const theme = useAppTheme();
  const textColor = color ?? theme.colors.onSurface;
  const base: TextStyle = {
    fontSize: textSize(BASE_SIZE),
    lineHeight: textSize(BASE_SIZE * LINE),
    color: textColor,
  };
  return (
    <View testID={testID}>
      {answerBlocks(text).map((block, i) => (
        <Fragment key={i}>
          <BlockView block={block} base={base} marker={color ?? theme.colors.primary} />
        </Fragment>
      ))}
    </View>
  );
}

/** "Looked at …": which data the server read for an answer; nothing when it read none. */
export function ToolsUsedLine({
  tools,
  color,
  testID,
}: {
  tools: readonly string[];
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const line = toolsLine(tools);
  if (line === null) return null;
  const tint = color ?? theme.colors.onSurfaceVariant;
  return (
    <View style={styles.tools} testID={testID}>
      <Icon source="compass-outline" size={13} color={tint} />
      <Text style={[styles.toolsText, { color: tint }]}>{line}</Text>
    </View>
  );
}

/** One tool name's label (see `toolLabel`). */
ToolsUsedLine.label = toolLabel;

/** The small icon action under a chat bubble; its label is the tooltip and the accessible name. */
export function MiniAction({
  icon,
  label,
  onPress,
  color,
  testID,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  color: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The web build shows the title as the tooltip.
      {...({ title: label } as object)}
      style={({ pressed }) => [styles.mini, pressed ? { backgroundColor: cssAlpha(color, 0.12) } : null]}
      testID={testID}
    >
      <Icon source={icon} size={16} color={cssAlpha(color, 0.75)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  gap: { height: 8 },
  rule: { height: 1, marginVertical: 8 },
  item: { flexDirection: 'row', marginVertical: 1 },
  marker: { width: 20 },
  fill: { flex: 1 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  toolsText: { fontSize: textSize(11.5), flexShrink: 1 },
  // A small glyph in a full touch target: the answer's actions sit under the bubble's last line.
  mini: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
});
