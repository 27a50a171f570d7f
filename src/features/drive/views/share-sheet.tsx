// The share sheet: it loads who may do what, then shows a view per tab (People, Link, Send).
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { AppNotice, AsyncView, SegmentedButtons, showSheet, Text } from '@/core/widgets';
import { type ShareTarget } from '../models';
import { driveItemPeopleProvider } from '../providers';
import { SHARE_TABS, shareTabs, shownTab, type ShareTab } from '../share-rules';

import { styles } from './share-parts';
import { PeopleTab } from './share-people-tab';
import { LinkTab } from './share-link-tab';
import { SendTab } from './share-send-tab';

/**
 * Typed as a record over `ShareTab`, so a new tab without a label and icon does not compile. The
 * order of the keys does not matter here; the segments take theirs from `SHARE_TABS`.
 */
const TAB_LABELS: Readonly<Record<ShareTab, { label: string; icon: string }>> = Object.freeze({
  people: { label: 'People', icon: 'account-multiple-outline' },
  link: { label: 'Link', icon: 'link-variant' },
  send: { label: 'Send', icon: 'send-outline' },
});

/** Shares a file or folder: with colleagues, by a public link, or sent to someone outside. */
export function showDriveShareSheet(target: ShareTarget): Promise<void> {
  // The promise settles when `showSheet` does, and the `then` drops whatever value the sheet
  // closed with, so callers can wait for the closing but learn nothing from it.
  return showSheet<void>(() => <ShareSheet target={target} initial="people" />, {
    height: 0.85,
    snaps: [0.95],
  }).then(() => undefined);
}

/**
 * Keeps only the user's choice in state and works out the visible tab on each render from the
 * loaded rights. `initial` is a wish: it gives way when the rights do not offer that tab.
 */
export function ShareSheet({ target, initial }: { target: ShareTarget; initial: ShareTab }) {
  const entry = driveItemPeopleProvider(target);
  // The one read behind the whole sheet. Its answer decides the tabs and is handed on to
  // `PeopleTab`, while Link and Send receive only the target.
  const people = useQuery(entry);
  // The user's choice outlives reloads, and comes back when its tab is offered again.
  const [chosen, setChosen] = useState<ShareTab | null>(null);
  return (
    <View style={styles.sheet} testID="drive.share">
      <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
        {`Share "${target.name}"`}
      </Text>
      <View style={styles.fill}>
        <AsyncView
          value={people}
          errorTitle="Could not load sharing"
          builder={(p) => {
            const offered = shareTabs(p);
            // Not written back to `chosen`, so a fallback tab never replaces the user's own
            // choice. It is null when nothing is offered, and the refusal then takes the place of
            // every tab.
            const tab = shownTab(offered, chosen, initial);
            if (tab === null)
              return (
                <View style={styles.refusal}>
                  <AppNotice
                    title="Sharing is not yours to do"
                    message={p.access.shareRefusal}
                    tone="neutral"
                    icon="lock-outline"
                    testID="drive.share.refusal"
                  />
                </View>
              );
            // One offered tab needs no switch, so the segments start at two. Filtering
            // `SHARE_TABS` keeps their order fixed whatever order `offered` has, and makes the
            // cast to `ShareTab` hold, as the button values come from that list. Send is the final
            // `else`: a further tab would need its own branch or it would show the Send form.
            return (
              <View style={styles.fill}>
                {offered.length >= 2 ? (
                  <SegmentedButtons
                    value={tab}
                    onValueChange={(v) => setChosen(v as ShareTab)}
                    style={styles.segments}
                    buttons={SHARE_TABS.filter((t) => offered.includes(t)).map((t) => ({
                      value: t,
                      label: TAB_LABELS[t].label,
                      icon: TAB_LABELS[t].icon,
                      showSelectedCheck: false,
                      testID: `drive.share.tab.${t}`,
                    }))}
                  />
                ) : null}
                {tab === 'people' ? (
                  <PeopleTab target={target} people={p} />
                ) : tab === 'link' ? (
                  <LinkTab target={target} />
                ) : (
                  <SendTab target={target} />
                )}
              </View>
            );
          }}
        />
      </View>
    </View>
  );
}

export { PeopleTab } from './share-people-tab';
export { LinkOptionsEditor, LinkResult, LinkTab } from './share-link-tab';
export { SendForms, SendTab } from './share-send-tab';
