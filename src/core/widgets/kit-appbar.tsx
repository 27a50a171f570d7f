/**
 * The kit's app bar: Paper's bar with the app's settings (flat, on the app-bar ground with its bottom
 * line, title at the start; actions and Back 48 × 48). A module of its own, so that a page without a
 * bar (the sign-in page) does not download Paper's.
 */
import type { ComponentProps } from 'react';
import { Appbar as PaperAppbar } from 'react-native-paper';
import { roleStyle, useAppTheme } from './kit-base';
import { TOUCH_TARGET } from './pressable';
import { useRefusalsDrawn } from './refusal-watch';
import { asUserBack } from './user-back';

type HeaderProps = ComponentProps<typeof PaperAppbar.Header>;
type ContentProps = ComponentProps<typeof PaperAppbar.Content>;
type ActionProps = ComponentProps<typeof PaperAppbar.Action>;

function AppbarHeader({ style, ...rest }: HeaderProps) {
  const theme = useAppTheme();
  return (
    <PaperAppbar.Header
      mode="small"
      elevated={false}
      style={[
        {
          backgroundColor: theme.colors.appBar,
          borderBottomWidth: 1,
          borderBottomColor: theme.colors.appBarLine,
        },
        style,
      ]}
      {...rest}
    />
  );
}

function AppbarContent(props: ContentProps) {
  const theme = useAppTheme();
  const titleStyle = [roleStyle(theme, 'titleLarge'), { color: theme.colors.onSurface }, props.titleStyle];
  return <PaperAppbar.Content {...({ ...props, titleStyle } as ContentProps)} />;
}
// Paper's bar knows its title by this name: a title that opens the bar then keeps its start inset.
AppbarContent.displayName = 'Appbar.Content';

/** A bar action; not offered on a page that draws a refusal (inside a `RefusalWatch`). */
function AppbarAction(props: ActionProps) {
  const theme = useAppTheme();
  if (useRefusalsDrawn()) return null;
  return (
    <PaperAppbar.Action
      size={22}
      color={theme.colors.onSurfaceVariant}
      {...props}
      style={[{ width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 }, props.style]}
    />
  );
}

type BackActionProps = ComponentProps<typeof PaperAppbar.BackAction>;

function AppbarBackAction({ accessibilityLabel = 'Back', onPress, ...props }: BackActionProps) {
  // Paper's own back action draws its arrow outside the kit's icon setting, as an unnamed image on
  // the web: the same arrow as an action, hidden from the reader like every kit icon.
  return (
    <PaperAppbar.Action
      icon="arrow-left"
      size={24}
      accessibilityLabel={accessibilityLabel}
      {...props}
      // The person's own way back: a page holding typed work asks first.
      onPress={onPress ? (((e) => asUserBack(() => onPress(e))) as typeof onPress) : undefined}
      style={[{ width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 }, props.style]}
    />
  );
}

// Paper's bar gives its back action the bar's colour by this name.
AppbarBackAction.displayName = 'Appbar.BackAction';

function AppbarRoot(props: ComponentProps<typeof PaperAppbar>) {
  return <PaperAppbar {...props} />;
}

/** App bars: flat, on the app-bar ground with its bottom line, title at the start; actions and Back are 48 × 48. */
export const Appbar = Object.assign(AppbarRoot, {
  Header: AppbarHeader,
  Content: AppbarContent,
  Action: AppbarAction,
  BackAction: AppbarBackAction,
});
