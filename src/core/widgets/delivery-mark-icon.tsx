import { useAppTheme } from '@/core/theme/app-theme';
import type { DeliveryMark } from './delivery-mark';
import { Icon } from './text-primitives';

/** A message's delivery mark drawn in its tone; `muted` is the bubble's own muted colour. */
export function DeliveryMarkIcon({ mark, size, muted }: { mark: DeliveryMark; size: number; muted: string }) {
  const theme = useAppTheme();
  const colour =
    mark.tone === 'primary' ? theme.colors.primary : mark.tone === 'error' ? theme.colors.error : muted;
  return <Icon source={mark.icon} size={size} color={colour} />;
}
