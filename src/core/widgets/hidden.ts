import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Platform, type ViewProps } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

/**
 * What a view the reader must not meet carries: hidden from the reader on the phone and in the
 * browser, and out of the keyboard's reach (a hidden control that takes the focus leaves a reader
 * on nothing it can name).
 */
export const HIDDEN_FROM_READER = {
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  focusable: false,
  tabIndex: -1,
} as const;

/** The props that hide a view (or a text) and all it holds. */
export type HiddenProps = Pick<
  ViewProps,
  'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'
>;

/**
 * What a view carries while it and all it holds are not for the reader (a picture beside a name
 * that says it, a layer kept drawn under another, a page working out of sight): hidden from the
 * reader on the phone and in the browser, and in the browser inert, so no control inside it takes
 * the keyboard's focus or a click. Not hidden: nothing, the view reads as it is. Views are hidden
 * only through this (lint: hidden/whole).
 */
export function hiddenSubtree(hidden = true): HiddenProps {
  if (!hidden) return {};
  const props: HiddenProps & { inert?: boolean } = {
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
  if (Platform.OS === 'web') props.inert = true;
  return props;
}

interface AdornmentProps {
  onPress?: unknown;
  'aria-hidden'?: boolean;
}

/**
 * A field's adornment as the kit draws it: an icon with no action of its own, or one marked hidden,
 * is a picture, hidden from the reader and never focused; an icon with an action stays a control.
 */
export function fieldAdornment(node: ReactNode): ReactNode {
  if (!isValidElement(node) || node.type !== PaperTextInput.Icon) return node;
  const props = node.props as AdornmentProps;
  if (props.onPress !== undefined && props['aria-hidden'] !== true) return node;
  return cloneElement(node as ReactElement<object>, HIDDEN_FROM_READER);
}
