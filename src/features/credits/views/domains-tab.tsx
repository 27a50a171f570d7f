// The console's domains: the connected CRM installations with their account counts and key
// status; adding, renaming, switching on or off, deleting, and making a domain's API key.
import { readTimeOf } from '@/core/util/writes';
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { appHref, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  AppListRow,
  AppNotice,
  AppSectionCard,
  askText,
  confirmDialog,
  EmptyView,
  CornerFab,
  OverflowMenu,
  ProgressBar,
  showDialog,
  showSnack,
  useShown,
  type MenuAction,
} from '@/core/widgets';
import { readNumber } from '../models';
import { creditDomainsProvider, creditsRepositoryProvider } from '../providers';
import { domainTitle, s, showDomainKeyDialog, TabList } from './console-kit';
import { AddDomainDialog } from './add-domain-dialog';

/**
 * The fields are unknown, so flags are compared with true or false exactly, and a missing flag
 * falls on the side that the comparison leaves.
 */
type Row = Readonly<Record<string, unknown>>;
/**
 * The shared name of the domain writes. The busy flag, run and rename's own save all use it, which
 * is what makes them exclude one another; a new domain action has to use it too.
 */
const DOMAIN_ACTIONS = ['credits', 'domain action'] as const;
/**
 * Each key needs an item in domainMenu and a branch in onMenu.
 */
export type DomainMenuKey = 'key' | 'rename' | 'toggle' | 'delete';

/** A domain's menu: its key item, rename, switch, and delete unless it is this CRM's own. */
export function domainMenu(d: Row): MenuAction<DomainMenuKey>[] {
  // Only an explicit false counts as inactive. A row without the flag is treated as active and
  // offers Deactivate, in line with domainStatus and with the value toggle sends.
  const inactive = d.is_active === false;
  return [
    { key: 'key', label: d.has_key === true ? 'Regenerate key' : 'Generate key', icon: 'key-variant' },
    { key: 'rename', label: 'Rename', icon: 'pencil-outline' },
    inactive
      ? { key: 'toggle', label: 'Activate', icon: 'toggle-switch-outline' }
      : { key: 'toggle', label: 'Deactivate', icon: 'toggle-switch-off-outline' },
    { key: 'delete', label: 'Delete', icon: 'delete-outline', hidden: d.is_self === true },
  ];
}

/** The status of a domain's row. */
export function domainStatus(d: Row): { text: string; tone: 'neutral' | 'success' } {
  // Tested first, so this CRM's own domain reads "Inactive" when it is switched off, and not "This
  // CRM".
  if (d.is_active === false) return { text: 'Inactive', tone: 'neutral' };
  return { text: d.is_self === true ? 'This CRM' : 'Active', tone: 'success' };
}

/**
 * The count is cut to a whole number, so 12.9 would show as 12: "crm.example · 12 accounts".
 */
export const domainBody = (d: Row): string =>
  `${s(d.domain)} · ${Math.trunc(readNumber(d.account_count))} accounts`;

/**
 * The id is encoded so that it stays one path segment: a/b becomes a%2Fb and does not open a
 * deeper route.
 */
export const domainAccountsPath = (d: Row) =>
  appHref(`/credits/admin/domains/${encodeURIComponent(s(d.id))}`);

/**
 * Draws the rows it is given and does not fetch them. After a write it marks the domains query
 * stale, and the new rows come back through the prop. Without mayManage the menus and the add
 * button are left out, but a tap still opens a domain's accounts.
 */
export function DomainsTab({
  domains,
  mayManage,
}: {
  domains: readonly Row[];
  services: readonly Row[];
  mayManage: boolean;
}) {
  const cache = useQueryClient();
  // Asked again after each wait, because the user may have left the tab meanwhile; a dialog or
  // message would then appear over another screen.
  const isShown = useShown();
  const busy = useWriteBusy(DOMAIN_ACTIONS);
  const key = creditDomainsProvider().queryKey;
  const repo = () => creditsRepositoryProvider();
  // Not awaited, so a key dialog or message that follows does not wait for the list to load.
  const reload = () => void cache.invalidateQueries({ queryKey: key });

  // One domain action at a time: while one runs the button and every menu are disabled.
  const run = (action: () => Promise<void>) =>
    oneAtATime(
      DOMAIN_ACTIONS,
      async () => {
        // Caught inside the guarded action, so a failure ends as a message and callers may drop
        // the promise without leaving a rejection unhandled.
        try {
          await action();
        } catch (e) {
          if (isShown()) showSnack(friendlyError(e), { error: true });
        }
      },
      undefined,
    );

  const add = async () => {
    if (busy) return;
    // Null means the dialog was cancelled and ends quietly, while an empty domain means it was
    // submitted blank and gets a message. The dialog is open before run starts, so typing does not
    // hold up other domain actions.
    const answer = await showDialog<{ domain: string; name: string } | null>((close) => (
      <AddDomainDialog close={close} />
    ));
    if (!answer || !isShown()) return;
    if (answer.domain === '') {
      showSnack('Enter a domain', { error: true });
      return;
    }
    await run(async () => {
      // A blank name is sent as undefined, meaning no name was given.
      const reply = await repo().addDomain(answer.domain, answer.name || undefined);
      reload();
      // Titled with the host from the reply and not with the text typed. It is awaited inside run,
      // so the other domain actions stay disabled until the dialog's promise settles.
      if (isShown()) await showDomainKeyDialog(s(reply.api_key), s(reply.host));
    });
  };

  const rotate = async (d: Row) => {
    // Only a domain that already has a key asks first, since replacing it cuts off the CRM that
    // uses it. A first key has nothing to break and is made at once.
    if (d.has_key === true) {
      const yes = await confirmDialog({
        title: 'Regenerate API key?',
        message: `The current key for ${s(d.domain)} stops working immediately. That CRM needs the new key pasted into its server env.`,
        confirmLabel: 'Regenerate',
      });
      if (!yes || !isShown()) return;
    }
    await run(async () => {
      // The row's read time goes along with the id, as it does for rename and toggle; the reload
      // afterwards gives the next action a newly read row.
      const apiKey = await repo().regenerateDomainKey(s(d.id), readTimeOf(d));
      reload();
      if (isShown()) await showDomainKeyDialog(apiKey, s(d.domain));
    });
  };

  const rename = async (d: Row) => {
    // A refusal's sentence shows in the prompt, above the name still typed.
    await askText({
      title: `Rename ${s(d.domain)}`,
      label: 'Name',
      initial: s(d.name),
      confirmLabel: 'Save',
      required: false,
      maxLength: 120,
      // Does not go through run, which would turn a failure into a message at the foot of the
      // screen. The prompt needs the outcome itself: a sentence when the save failed or another
      // change holds the turn, null when it went through.
      save: (name) =>
        oneAtATime(
          DOMAIN_ACTIONS,
          async () => {
            try {
              await repo().updateDomain(s(d.id), readTimeOf(d), { name });
            } catch (e) {
              return friendlyError(e);
            }
            reload();
            return null;
          },
          'Another change to the domains is being saved. Try again in a moment.',
        ),
    });
  };

  const toggle = (d: Row) =>
    run(async () => {
      // Sends the opposite of the state shown: an inactive row sends true, an active one or one
      // without the flag sends false.
      await repo().updateDomain(s(d.id), readTimeOf(d), { isActive: d.is_active === false });
      reload();
    });

  const remove = async (d: Row) => {
    const yes = await confirmDialog({
      title: `Delete ${s(d.domain)}?`,
      message: 'This removes its accounts, wallets and ledger. This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Asked before the delete starts, so a confirmation that outlives the tab deletes nothing.
    if (!yes || !isShown()) return;
    await run(async () => {
      await repo().deleteDomain(s(d.id));
      reload();
      if (isShown()) showSnack('Domain deleted');
    });
  };

  const onMenu = (d: Row, k: DomainMenuKey) => {
    // Delete is the final else, so a new menu key needs its own branch above it; otherwise
    // choosing it would open the delete prompt.
    if (k === 'key') void rotate(d);
    else if (k === 'rename') void rename(d);
    else if (k === 'toggle') void toggle(d);
    else void remove(d);
  };

  return (
    <View style={styles.fill}>
      <TabList refresh={() => cache.refetchQueries({ queryKey: key })} testID="credits.tab.domains">
        {mayManage ? null : <AppNotice.readOnly what="domains & API keys" />}
        {busy ? <ProgressBar indeterminate testID="credits.domains.busy" /> : null}
        <AppSectionCard
          icon="web"
          title="CRM domains & API keys"
          subtitle="Tap a domain for its accounts & balances"
          divided
        >
          {domains.length === 0 ? (
            <EmptyView compact icon="inbox-outline" title="No domains yet" />
          ) : (
            domains.map((d) => {
              const status = domainStatus(d);
              return (
                <AppListRow
                  key={s(d.id)}
                  icon="dns-outline"
                  title={domainTitle(d)}
                  body={domainBody(d)}
                  status={status.text}
                  statusTone={status.tone}
                  keepStatusText
                  tags={[d.has_key === true ? 'API key set' : 'No API key']}
                  actions={
                    mayManage ? (
                      <OverflowMenu
                        placement="inline"
                        actions={domainMenu(d)}
                        onSelect={(k) => onMenu(d, k)}
                        disabled={busy}
                        accessibilityLabel={`Actions for ${s(d.domain)}`}
                        testID={`credits.domain.${s(d.domain)}.menu`}
                      />
                    ) : undefined
                  }
                  onTap={() => push(domainAccountsPath(d))}
                  testID={`credits.domain.${s(d.domain)}`}
                />
              );
            })
          )}
        </AppSectionCard>
        <View style={styles.space} />
      </TabList>
      {mayManage ? (
        <CornerFab
          icon="plus"
          label="Add domain"
          disabled={busy}
          aria-haspopup="dialog"
          onPress={() => void add()}
          testID="credits.domains.add"
        />
      ) : null}
    </View>
  );
}

/**
 * The 80 units of space let the last row scroll clear of the floating add button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  space: { height: 80 },
});
