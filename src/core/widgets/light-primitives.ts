// The Paper primitives the home page draws with beyond the first page's (`text-primitives.ts`): a
// badge, a progress bar, list rows. The menus, search bars, segmented buttons, check boxes, radio
// buttons and avatars stay in `primitives.ts`, for the pages that draw them.
import { createElement, type ComponentProps } from 'react';
import { Badge, List as PaperList, ProgressBar } from 'react-native-paper';

type ListItemProps = ComponentProps<typeof PaperList.Item>;

/** A finger's least target, in dp. */
const TARGET = 48;

/**
 * A list row; one that acts when pressed says it is a button (a caller's own role wins) and is at
 * least a finger's target high, whatever its style.
 */
function ListItem(props: ListItemProps) {
  const acts = props.onPress != null || props.onLongPress != null;
  if (!acts) return createElement(PaperList.Item, props);
  return createElement(PaperList.Item, {
    accessibilityRole: 'button',
    ...props,
    style: [props.style, { minHeight: TARGET, justifyContent: 'center' }],
  });
}
ListItem.displayName = 'List.Item';

/** Paper's list parts, with rows that say what they are. */
const List: typeof PaperList = Object.assign({}, PaperList, { Item: ListItem as typeof PaperList.Item });

export { Badge, List, ProgressBar };
