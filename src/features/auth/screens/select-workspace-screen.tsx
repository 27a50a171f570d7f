/*
 * Lists the signed-in person's memberships and asks the auth controller to select the one that is
 * pressed. The auth state supplies both the rows and the current membership, so this screen holds
 * only the id of the choice in progress. That id locks all rows and puts a spinner on the pressed
 * one until the request settles. Without memberships an explanation takes the place of the list,
 * and signing out stays available in the bar either way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { authControllerProvider, useAppAuth, type Membership } from '@/core/auth';
import { friendlyError } from '@/core/util/errors';
import { useAppTheme } from '@/core/theme/app-theme';
import { EmptyView } from '@/core/widgets/common';
import { AvatarCircle } from '@/core/widgets/avatar-circle';
import { Card } from '@/core/widgets/kit-card';
import { LightBar } from '@/core/widgets/light-bar';
import { Button } from '@/core/widgets/kit-components';
import { ActivityIndicator, Text } from '@/core/widgets/text-primitives';
import { roleSubtitle, workspaceTitle } from '../models';
import { useScreenSnack } from '../views/screen-snack';

/** A staff member picks the workspace to work in. */
export function SelectWorkspaceScreen() {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const snack = useScreenSnack();
  // Null means no selection is running; otherwise it is the id of the workspace being selected.
  const [choosing, setChoosing] = useState<string | null>(null);

  async function choose(workspaceId: string) {
    // Backs up the rows' `disabled` prop: a second choice is dropped while one is pending, so two
    // selections do not compete.
    if (choosing !== null) return;
    setChoosing(workspaceId);
    try {
      await authControllerProvider().selectWorkspace(workspaceId);
    } catch (error) {
      snack.show(friendlyError(error), { error: true });
    } finally {
      // Runs after success and failure alike, which makes the rows pressable again for a retry. It
      // is skipped once the screen has gone.
      if (snack.isShown()) setChoosing(null);
    }
  }

  // Picks the mark at a row's end, and the order matters: the spinner is tested first, so pressing
  // the workspace that is already current shows progress instead of its check mark.
  function trailing(m: Membership) {
    if (choosing === m.workspaceId) return <ActivityIndicator size={20} />;
    // The optional chaining covers a session with no current membership; every idle row then gets
    // the chevron.
    if (auth.membership?.workspaceId === m.workspaceId) {
      return (
        <View testID={`workspace.item.${m.workspaceId}.selected`}>
          <MaterialCommunityIcons name="check-circle" size={24} color={theme.colors.primary} />
        </View>
      );
    }
    return <MaterialCommunityIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />;
  }

  // The bar sits outside the empty-or-list choice, so an account without any workspace can still
  // sign out from here.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <LightBar title="Choose workspace">
        <Button
          mode="text"
          onPress={() => void authControllerProvider().signOut()}
          testID="workspace.sign-out"
        >
          Sign out
        </Button>
      </LightBar>
      {auth.memberships.length === 0 ? (
        <EmptyView
          icon="briefcase-outline"
          title="No workspace access"
          message={`Your account ${auth.profile?.email ?? ''} is not a member of any workspace. Ask your administrator for an invitation.`}
          testID="workspace.empty"
        />
      ) : (
        // A person belongs to a handful of workspaces: a plain scroll (the sign-in chunk carries no
        // virtualized list).
        <ScrollView contentContainerStyle={styles.list}>
          {auth.memberships.map((item, i) => {
            // One resolved title feeds the avatar, the visible text and the accessibility label,
            // so they agree. It is also computed when the membership carries no workspace details.
            const name = workspaceTitle(item.workspace?.name);
            // The index keeps keys distinct if a workspace occurs twice, as in "w1-0" and "w1-1".
            // A separator precedes every row but the first, so three rows get two gaps.
            return (
              <Fragment key={`${item.workspaceId}-${i}`}>
                {i > 0 ? <Separator /> : null}
                <Card mode="outlined">
                  <Pressable
                    onPress={() => void choose(item.workspaceId)}
                    disabled={choosing !== null}
                    accessibilityRole="button"
                    accessibilityLabel={`${name}, ${roleSubtitle(item.roleName)}`}
                    style={styles.row}
                    testID={`workspace.item.${item.workspaceId}`}
                  >
                    <AvatarCircle name={name} imageUrl={item.workspace?.logoUrl} radius={20} />
                    <View style={styles.texts}>
                      <Text variant="titleMedium" style={styles.semibold}>
                        {name}
                      </Text>
                      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                        {roleSubtitle(item.roleName)}
                      </Text>
                    </View>
                    {trailing(item)}
                  </Pressable>
                </Card>
              </Fragment>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16 },
  separator: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1 },
  semibold: { fontWeight: '600' },
});
