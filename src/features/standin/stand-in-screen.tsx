import type { FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  back,
  RouteNotAvailable,
  SHELL_TABS,
  useRoutePattern,
  useScreenArgs,
  type ScreenArgsSchema,
} from '@/core/router';
import { Appbar, Text, useAppTheme } from '@/core/widgets';

export const STAND_IN_TEXT = 'This part of the app is still being built.';

export interface StandInPageProps {
  /** The screen's name, such as "LeadDetailScreen" (its test id). */
  name: string;
  title: string;
}

/** The page of a screen not built yet: the app bar with its title, and one sentence. */
export function StandInPage({ name, title }: StandInPageProps) {
  const theme = useAppTheme();
  const pattern = useRoutePattern();
  // A tab of a shell has nothing under it to go back to.
  const tab = pattern !== null && SHELL_TABS.includes(pattern);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={`standin.${name}`}>
      <Appbar.Header>
        {tab ? null : <Appbar.BackAction onPress={() => back()} testID="standin.back" />}
        <Appbar.Content title={title} testID="standin.title" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">{STAND_IN_TEXT}</Text>
      </View>
    </View>
  );
}

/** A stand-in screen; `screenArgs` is the schema of the arguments the real screen will read. */
export type StandInScreen<T = unknown> = FunctionComponent & { readonly screenArgs?: ScreenArgsSchema<T> };

/**
 * A screen that is not built yet, under its real name, with its title and the arguments it will
 * read (a title may depend on them: "New lead" or "Edit lead"). The real screen replaces the
 * declaration and keeps the schema.
 */
export function standIn(name: string, title: string): StandInScreen;
export function standIn<T>(
  name: string,
  title: string | ((args: T) => string),
  args: ScreenArgsSchema<T>,
): StandInScreen<T> & { readonly screenArgs: ScreenArgsSchema<T> };
export function standIn<T>(
  name: string,
  title: string | ((args: T) => string),
  args?: ScreenArgsSchema<T>,
): StandInScreen<T> {
  if (!args) {
    const Plain = () => <StandInPage name={name} title={String(title)} />;
    Plain.displayName = name;
    return Plain;
  }
  const Screen = () => {
    const values = useScreenArgs(args);
    if (!values) return <RouteNotAvailable />;
    return <StandInPage name={name} title={typeof title === 'string' ? title : title(values)} />;
  };
  Screen.displayName = name;
  return Object.assign(Screen, { screenArgs: args });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24 },
});
