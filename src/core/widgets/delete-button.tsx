import type { ComponentProps } from 'react';
import { useAppTheme } from './kit-base';
import { Button } from './kit-components';

/** A record's delete action in its sheet or editor: a text button with the bin, in the error colour. */
export function DeleteButton(props: Omit<ComponentProps<typeof Button>, 'mode' | 'icon' | 'textColor'>) {
  const theme = useAppTheme();
  return <Button {...props} mode="text" icon="delete-outline" textColor={theme.colors.error} />;
}
