// The kit's card, apart from the other kit components so that it downloads with the screens that draw one.
import { Children, cloneElement, isValidElement, type ComponentProps, type ReactElement } from 'react';
import { Card as PaperCard } from 'react-native-paper';
import { useAppTheme } from './kit-base';
import { Pressable } from './pressable';

type CardProps = ComponentProps<typeof PaperCard>;

function KitCard({
  style,
  children,
  onPress,
  onLongPress,
  delayLongPress,
  disabled,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: CardProps) {
  const theme = useAppTheme();
  const cardStyle = [
    { borderRadius: 16, backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
    style,
  ];
  const acts = onPress != null || onLongPress != null;
  const frame = { mode: 'outlined' as const, ...rest } as CardProps;
  if (!acts)
    return (
      <PaperCard
        {...frame}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        style={cardStyle}
      >
        {children}
      </PaperCard>
    );
  // Paper presses a card through an inner view of its own that says nothing of what it is: a card
  // that acts is one button of the kit's, holding the card's parts (placed as Paper places them).
  const total = Children.count(children);
  const siblings = Children.map(children, (child) =>
    isValidElement(child) ? ((child.type as { displayName?: string }).displayName ?? null) : null,
  );
  const parts = Children.map(children, (child, index) =>
    isValidElement(child)
      ? cloneElement(child as ReactElement<Record<string, unknown>>, { index, total, siblings })
      : child,
  );
  return (
    <PaperCard {...frame} style={cardStyle}>
      <Pressable
        onPress={onPress ?? undefined}
        onLongPress={onLongPress ?? undefined}
        delayLongPress={delayLongPress}
        disabled={disabled ?? undefined}
        accessibilityRole={accessibilityRole ?? 'button'}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState ?? (disabled ? { disabled: true } : undefined)}
        style={{ borderRadius: 16 }}
      >
        {parts}
      </Pressable>
    </PaperCard>
  );
}

/** Cards: flat, radius 16 with a hairline border. */
export const Card = Object.assign(KitCard, {
  Content: PaperCard.Content,
  Actions: PaperCard.Actions,
  Cover: PaperCard.Cover,
  Title: PaperCard.Title,
});
