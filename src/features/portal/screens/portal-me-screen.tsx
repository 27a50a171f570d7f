/*
 * Shows the signed-in customer's identity and the links to the rest of the account. The links are
 * plain data in `ME_LINKS`, which the screen maps to cards and `MeLink` turns into rows that push
 * their route. The session supplies the texts, and while it is null a loading view takes the
 * page's place. Signing out is left to the auth controller, and nothing here navigates afterwards.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { authControllerProvider, useAppAuth } from '@/core/auth';
import { appHref, push } from '@/core/router';
import { AppTones, type AppFamily, type AppTone } from '@/core/theme/tones';
import {
  AppKeyValue,
  AppListRow,
  AppLoading,
  AppSectionCard,
  AvatarCircle,
  Button,
  Icon,
  Text,
  ThemeModePicker,
  css,
  resolveAccent,
  tonesOf,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { usePortalSession } from '../providers';
import { PortalAppBar } from '../views/portal-app-bar';

/**
 * One link as data. `family` and `tone` are two ways to colour the icon; an entry may set one of
 * them or neither, as "Notifications" does, and the row then offers a neutral fallback colour.
 */
interface LinkSpec {
  label: string;
  icon: AppIconName;
  /**
   * Also the row's React key and part of its test id, so it has to be unique within its card, and
   * across the cards for tests to find one row.
   */
  route: string;
  family?: AppFamily;
  tone?: AppTone;
}

/**
 * A titled group of links. The title is the card's React key, so two cards may not share one.
 */
interface LinkCard {
  title: string;
  icon: AppIconName;
  family?: AppFamily;
  links: readonly LinkSpec[];
}

/** The account page's cards of links: each opens its page on top, whatever the customer's rights. */
export const ME_LINKS: readonly LinkCard[] = [
  {
    title: 'Updates',
    icon: 'bullhorn-outline',
    links: [
      { label: 'Announcements', icon: 'bullhorn-outline', family: 'core', route: '/portal/announcements' },
      { label: 'Meetings', icon: 'video-outline', family: 'work', route: '/portal/meetings' },
      {
        label: 'Messages from the team',
        icon: 'forum-outline',
        family: 'serve',
        route: '/portal/communication',
      },
      { label: 'Notifications', icon: 'bell-outline', route: '/portal/notifications' },
    ],
  },
  {
    title: 'Requests',
    icon: 'timer-sand',
    family: 'work',
    links: [
      {
        label: 'Service requests',
        icon: 'wrench-outline',
        family: 'work',
        route: '/portal/requests/service_request',
      },
      {
        label: 'Change requests',
        icon: 'note-edit-outline',
        family: 'work',
        route: '/portal/requests/change_request',
      },
      { label: 'Feedback', icon: 'star-outline', family: 'people', route: '/portal/requests/feedback' },
      { label: 'Report a bug', icon: 'bug-outline', tone: 'danger', route: '/portal/bug-reports' },
    ],
  },
  {
    title: 'Account',
    icon: 'account-cog-outline',
    family: 'people',
    links: [
      { label: 'Wallet & credits', icon: 'wallet-outline', family: 'money', route: '/portal/wallet' },
      { label: 'Your team contacts', icon: 'account-group-outline', family: 'people', route: '/portal/team' },
      {
        label: 'Your logins & credentials',
        icon: 'key-outline',
        family: 'people',
        route: '/portal/credentials',
      },
      { label: 'Notification preferences', icon: 'tune-variant', route: '/portal/preferences' },
      { label: 'Security & sessions', icon: 'shield-outline', tone: 'info', route: '/portal/security' },
      { label: 'Change password', icon: 'form-textbox-password', route: '/portal/change-password' },
      { label: 'Activity log', icon: 'history', route: '/portal/activity' },
      { label: 'Legal, privacy and delete account', icon: 'shield-lock-outline', route: '/legal' },
    ],
  },
];

/** "/portal/me": who is signed in for which business, the account's pages, the theme and "Sign out". */
export function PortalMeScreen() {
  const theme = useAppTheme();
  const session = usePortalSession();
  const auth = useAppAuth();
  // Comes after the hooks, which must run in the same number on each render. Below this line the
  // session can be read without null checks.
  if (session === null) return <AppLoading minHeight={180} />;
  // Shown only when it is not empty and differs from the display name, so a customer named after
  // the company does not read the same line twice.
  const company = session.companyName ?? '';
  // Missing parts are dropped before joining, so no separator is left hanging: with a null email
  // and the phone "555" the line is "555", and with both it is the email, the dot and the phone.
  // The `v is string` predicate tells TypeScript that null is gone.
  const contact = [session.email, session.phone]
    .filter((v): v is string => v !== null && v !== '')
    .join(' · ');
  // Null and empty are treated alike: the help line at the bottom is left out.
  const support = session.supportContact ?? '';
  // Worked out once and used for both the text and the border of "Sign out", so the two match in
  // the light and the dark theme. The login card above that button appears only when the session
  // has a username; its "Signed in as" prefers the auth user's email, then the session's, then a
  // dash.
  const danger = css(AppTones.color(tonesOf(theme), 'danger'));
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="portal.me">
      <PortalAppBar title="Your account" family="people" />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.header}>
          <AvatarCircle name={session.displayName} family="people" radius={28} />
          <View style={styles.who}>
            <Text variant="titleLarge" style={styles.bold} numberOfLines={1}>
              {session.displayName}
            </Text>
            {company !== '' && company !== session.displayName ? (
              <Text variant="bodyMedium" testID="portal.me.company">
                {company}
              </Text>
            ) : null}
            <Text
              variant="bodySmall"
              numberOfLines={2}
              style={{ color: theme.colors.onSurfaceVariant }}
              testID="portal.me.contact"
            >
              {contact}
            </Text>
          </View>
        </View>

        {session.username !== null ? (
          <AppSectionCard title="Login" icon="badge-account-horizontal-outline" testID="portal.me.login">
            <AppKeyValue label="Username" value={session.username} />
            <AppKeyValue label="Business" value={session.workspace?.name ?? '—'} />
            <AppKeyValue label="Signed in as" value={auth.user?.email ?? session.email ?? '—'} />
          </AppSectionCard>
        ) : null}

        {ME_LINKS.map((card) => (
          <AppSectionCard key={card.title} title={card.title} icon={card.icon} family={card.family} divided>
            {card.links.map((link) => (
              <MeLink key={link.route} link={link} />
            ))}
          </AppSectionCard>
        ))}

        <AppSectionCard title="Appearance" icon="white-balance-sunny">
          <ThemeModePicker />
        </AppSectionCard>

        <View style={styles.signOut}>
          <Button
            mode="outlined"
            icon="logout"
            textColor={danger}
            style={{ borderColor: danger }}
            onPress={() => void authControllerProvider().signOut()}
            testID="portal.me.signout"
          >
            Sign out
          </Button>
        </View>

        {support !== '' ? (
          <Text variant="bodySmall" style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
            {`Need help? ${support}`}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** One row of the account page: its label, its icon in its family or tone, a chevron; opens on top. */
function MeLink({ link }: { link: LinkSpec }) {
  // The icon is drawn here as a `leading` element because its colour comes from the link's family
  // or tone, with the muted surface colour as fallback. The chevron uses the muted colour in each
  // row.
  const theme = useAppTheme();
  return (
    <AppListRow
      dense
      title={link.label}
      leading={
        <Icon
          source={link.icon}
          size={22}
          color={css(
            resolveAccent(theme, {
              family: link.family,
              tone: link.tone,
              fallback: theme.scheme.onSurfaceVariant,
            }),
          )}
        />
      }
      trailing={<Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />}
      onTap={() => push(appHref(link.route))}
      testID={`portal.me.link.${link.route}`}
    />
  );
}

/**
 * `who` fills the space beside the avatar and, with `minWidth: 0`, may shrink below its text, so a
 * long name is cut to one line and stays within the header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 32, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  who: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontWeight: '700' },
  signOut: { paddingHorizontal: 16, paddingTop: 8 },
  help: { textAlign: 'center', marginTop: 8 },
});
