import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { Appbar } from '@/core/widgets/kit-appbar';
import { push } from './go';

/** An app bar icon that lays the page at `path` over this one; `label` is its accessible name. */
export function PushAction({
  icon,
  label,
  path,
  testID,
}: {
  icon: ComponentProps<typeof Appbar.Action>['icon'];
  label: string;
  path: Href;
  testID?: string;
}) {
  return <Appbar.Action icon={icon} accessibilityLabel={label} onPress={() => push(path)} testID={testID} />;
}
