// The kit's card, apart from the other kit components so that it downloads with the screens that draw one.
import type { ComponentProps } from 'react';
import { Card as PaperCard } from 'react-native-paper';
import { useAppTheme } from './kit-base';

type CardProps = ComponentProps<typeof PaperCard>;

function KitCard({ style, ...rest }: CardProps) {
  const theme = useAppTheme();
  const props = { mode: 'outlined' as const, ...rest } as CardProps;
  return (
    <PaperCard
      {...props}
      style={[
        { borderRadius: 16, backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        style,
      ]}
    />
  );
}

/** Cards: flat, radius 16 with a hairline border. */
export const Card = Object.assign(KitCard, {
  Content: PaperCard.Content,
  Actions: PaperCard.Actions,
  Cover: PaperCard.Cover,
  Title: PaperCard.Title,
});
