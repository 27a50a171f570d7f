// The share sheet's Link tab and the options of a public link.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useWriteBusy } from '@/core/query';
import { ScrollView, View } from 'react-native';
import {
  AppNotice,
  AppSectionCard,
  Button,
  copyLink,
  IconButton,
  openExternal,
  SelectField,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { LinkOptions, type CreatedLink, type ShareTarget } from '../models';
import { downloadLimit, EXPIRY_CHOICES, expiryDays, linkSentence } from '../share-rules';
import { runDriveAction } from './drive-widgets';

import { INSET, repo, ShareSwitch, shareWriteKey, styles } from './share-parts';

/**
 * Edits the options of a link for both the Link and the Send tab. The parent owns the options:
 * each change goes up through `onChange` as a complete new `LinkOptions`, and the fields show what
 * comes back. Only the text of the download limit is kept here.
 */
export function LinkOptionsEditor({
  options,
  onChange,
  codeChannels,
}: {
  options: LinkOptions;
  onChange: (next: LinkOptions) => void;
  /**
   * The channels a confirmation code can go by. An empty list hides the code field, which is what
   * the Link tab passes.
   */
  codeChannels: readonly string[];
}) {
  const theme = useAppTheme();
  // The text as typed is kept apart from the parsed number, so the field does not rewrite itself
  // while the user types. It is read from the options only on mount: null starts as an empty
  // field, 5 as "5". A later change of `maxDownloads` by the parent would not show here.
  const [limit, setLimit] = useState(options.maxDownloads === null ? '' : String(options.maxDownloads));
  // Merges a change over the options of the current render. Fields that change together belong in
  // one call, because a second call before the next render would start from the same old options.
  const set = (c: Parameters<typeof LinkOptions.copyWith>[1]) => onChange(LinkOptions.copyWith(options, c));
  // No expiry is null in the options but "0" in the select, whose values are strings. A number of
  // days that is not among the choices selects nothing, instead of showing a wrong choice.
  const expiry = String(options.expiresDays ?? 0);
  return (
    <View style={styles.form}>
      <SelectField
        label="Stops working after"
        value={EXPIRY_CHOICES.some((c) => c.value === expiry) ? expiry : null}
        options={EXPIRY_CHOICES.map((c) => c.value)}
        labelOf={(v) => EXPIRY_CHOICES.find((c) => c.value === v)?.label ?? `${v} days`}
        onChanged={(v) => set({ expiresDays: expiryDays(v) })}
        testID="drive.link.expiry"
      />
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Password (optional)"
        defaultValue={options.password}
        onChangeText={(t) => set({ password: t })}
        autoCapitalize="none"
        autoCorrect={false}
        testID="drive.link.password"
      />
      <Text variant="bodySmall" style={[styles.helper, { color: theme.colors.onSurfaceVariant }]}>
        4 characters or more. Share it separately.
      </Text>
      <ShareSwitch
        label="Allow downloading"
        hint="Off means view in the browser only"
        value={options.allowDownload}
        onValueChange={(on) => set({ allowDownload: on })}
        testID="drive.link.download"
      />
      <ShareSwitch
        label="One-time link"
        hint="Stops working after the first person opens it"
        value={options.oneTime}
        onValueChange={(on) => set({ oneTime: on })}
        testID="drive.link.one-time"
      />
      <TextInput
        label="Download limit (optional)"
        value={limit}
        keyboardType="number-pad"
        onChangeText={(t) => {
          setLimit(t);
          // The parent gets what `downloadLimit` makes of the text, so its checks work on the
          // parsed value while the field keeps the raw text.
          set({ maxDownloads: downloadLimit(t) });
        }}
        testID="drive.link.limit"
      />
      {codeChannels.length > 0 ? (
        <SelectField
          label="Confirm it is them with a code"
          value={options.otpChannel ?? ''}
          options={['', ...codeChannels]}
          labelOf={(v) => (v === '' ? 'No code' : v === 'whatsapp' ? 'Code by WhatsApp' : 'Code by email')}
          onChanged={(v) => set({ otpChannel: v === '' ? null : v })}
          keyOf={(v) => v || 'none'}
          testID="drive.link.code"
        />
      ) : null}
    </View>
  );
}

/**
 * Shows a finished link with copy and open buttons, for both tabs. It holds no link itself:
 * `onAnother` asks the parent to drop its result, which brings the form back.
 */
export function LinkResult({
  url,
  explanation,
  onAnother,
}: {
  url: string;
  explanation: string;
  onAnother: () => void;
}) {
  // Handed to `copyLink` so that it can tell whether this view is still on screen when the copying
  // ends.
  const isShown = useShown();
  return (
    <View style={styles.form} testID="drive.link.result">
      <Text variant="bodySmall">{explanation}</Text>
      <Text variant="bodyMedium" selectable testID="drive.link.url">
        {url}
      </Text>
      <View style={styles.row}>
        <Button
          mode="contained"
          icon="content-copy"
          style={styles.fill}
          onPress={() => void copyLink(url, 'Link', { isShown })}
          testID="drive.link.copy"
        >
          Copy link
        </Button>
        <IconButton
          icon="open-in-new"
          mode="contained-tonal"
          accessibilityLabel="Open it"
          onPress={() => void openExternal(url)}
          testID="drive.link.open"
        />
      </View>
      <Button mode="outlined" onPress={onAnother} testID="drive.link.another">
        Make another link
      </Button>
    </View>
  );
}

/**
 * Makes a link for the user to pass on. `made` decides what the card shows: null gives the editor,
 * a link gives the result.
 */
export function LinkTab({ target }: { target: ShareTarget }) {
  const cache = useQueryClient();
  const isShown = useShown();
  // Kept while the result is shown, for two reasons: `linkSentence` describes the link from these
  // options, and "Make another link" returns to the form with the same choices, password included.
  const [options, setOptions] = useState<LinkOptions>(LinkOptions.start);
  const [made, setMade] = useState<CreatedLink | null>(null);
  // The same key goes to `useWriteBusy` and to the write, and they must match, or the button would
  // not be disabled while the link is being made.
  const createKey = shareWriteKey(target, 'link');
  const busy = useWriteBusy(createKey);
  // Worked out afresh on each render; null means the options can be used. Otherwise the sentence
  // is shown and the button stays disabled.
  const problem = LinkOptions.problem(options);

  const create = async () => {
    await runDriveAction(
      cache,
      isShown,
      async () => {
        const link = await repo().createShareLink(target, options);
        // Set inside the action, so the link appears before `runDriveAction` goes on to refresh
        // Drive. The sheet may have closed during the request; the action still returns normally
        // then, so that the refresh runs for the other screens.
        if (isShown()) setMade(link);
        return 'Link created';
      },
      { key: createKey },
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.list} testID="drive.share.link">
      <AppSectionCard
        title={made === null ? 'Anyone with the link' : 'Your link'}
        icon="link-variant"
        family="work"
        inset={INSET}
      >
        {made === null ? (
          <View>
            <LinkOptionsEditor options={options} onChange={setOptions} codeChannels={[]} />
            {problem !== null ? (
              <AppNotice message={problem} tone="warning" margin={{ top: 8 }} testID="drive.link.problem" />
            ) : null}
            <Button
              mode="contained"
              icon="link-variant"
              disabled={busy || problem !== null}
              onPress={() => void create()}
              style={styles.action}
              testID="drive.link.create"
            >
              Create link
            </Button>
          </View>
        ) : (
          <LinkResult
            url={made.url}
            explanation={linkSentence(options, target)}
            onAnother={() => setMade(null)}
          />
        )}
      </AppSectionCard>
    </ScrollView>
  );
}
