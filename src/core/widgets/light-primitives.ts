// The Paper primitives the home page draws with beyond the first page's (`text-primitives.ts`): a
// badge, a progress bar, list rows. The menus, search bars, segmented buttons, check boxes, radio
// buttons and avatars stay in `primitives.ts`, for the pages that draw them.
import { createElement, type ComponentProps } from 'react';
import { Badge, List as PaperList, ProgressBar } from 'react-native-paper';
import { nameWithShown } from './shown-name';

type ListItemProps = ComponentProps<typeof PaperList.Item>;

/** A finger's least target, in dp. */
const TARGET = 48;

/**
 * A list row; one that acts when pressed says it is a button (a caller's own role wins) and is at
 * least a finger's target high, whatever its style. A name given beside a title starts with the
 * title (`nameWithShown`).
 */
function ListItem(props: ListItemProps) {
  const acts = props.onPress != null || props.onLongPress != null;
  const given = props.accessibilityLabel ?? undefined;
  const name = nameWithShown(typeof props.title === 'string' ? props.title : null, given);
  const named = name === given ? props : { ...props, accessibilityLabel: name };
  if (!acts) return createElement(PaperList.Item, named);
  return createElement(PaperList.Item, {
    accessibilityRole: 'button',
    ...named,
    style: [props.style, { minHeight: TARGET, justifyContent: 'center' }],
  });
}
ListItem.displayName = 'List.Item';

/** Paper's list parts, with rows that say what they are. */
const List: typeof PaperList = Object.assign({}, PaperList, { Item: ListItem as typeof PaperList.Item });

export { Badge, List, ProgressBar };
