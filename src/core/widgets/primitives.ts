// Paper primitives (react-native-paper stays inside the kit; its check boxes, progress bars and
// segmented buttons come named and finger-sized from controls.tsx). Imported, then exported, so that the
// build takes each from its own module rather than the package index.
import { createElement, forwardRef, type ComponentProps, type ComponentRef } from 'react';
import {
  Avatar,
  Badge,
  Divider,
  FAB,
  HelperText,
  Icon,
  Menu,
  Portal,
  RadioButton,
  Searchbar,
  Snackbar,
  Surface,
  Text,
  TouchableRipple as PaperTouchableRipple,
} from 'react-native-paper';
import { List } from './light-primitives';
import { pressActs, pressStyleWithTarget } from './pressable';
import { ActivityIndicator } from './text-primitives';

type RippleProps = ComponentProps<typeof PaperTouchableRipple>;

/**
 * Paper's ripple; one that acts when pressed says it is a button unless it says what else it is (a
 * link, a checkbox, a tab), so a reader and the keyboard never meet a press with no role, and is at
 * least a finger's target high and wide (`pressStyleWithTarget`), never as high as its text happens to be.
 */
const KitTouchableRipple = forwardRef<ComponentRef<typeof PaperTouchableRipple>, RippleProps>(
  function TouchableRipple(props, ref) {
    const acts = pressActs(props);
    const told = props.accessibilityRole != null || props.role != null;
    return createElement(PaperTouchableRipple, {
      ...(acts && !told ? { accessibilityRole: 'button' as const } : null),
      ...props,
      ...(acts ? { style: pressStyleWithTarget(props.style) } : null),
      ref,
    });
  },
);
const TouchableRipple = Object.assign(KitTouchableRipple, { supported: PaperTouchableRipple.supported });

export { Pressable } from './pressable';
export {
  ActivityIndicator,
  Avatar,
  Badge,
  Divider,
  FAB,
  HelperText,
  Icon,
  List,
  Menu,
  Portal,
  RadioButton,
  Searchbar,
  Snackbar,
  Surface,
  Text,
  TouchableRipple,
};
