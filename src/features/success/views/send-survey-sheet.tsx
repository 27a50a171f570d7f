// Sending a survey: the sheet that picks the survey and who gets it, and the account picker over
// the scored accounts.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy, type WriteKey } from '../../../core/query/run-write';
import {
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  AsyncView,
  Button,
  Chip,
  confirmAction,
  FormSheet,
  SearchField,
  SelectField,
  showSheet,
  Text,
  useAppTheme,
  useShown,
  type CloseModal,
} from '../../../core/widgets';
import { sendConfirmation } from '../contract-rules';
import { audienceLabel } from '../labels';
import type { NpsSurvey } from '../models';
import {
  healthBoardProvider,
  HealthBoardQuery,
  runSuccessAction,
  successKeys,
  successRepositoryProvider,
} from '../providers';
import type { HealthRow } from '../records';
import { ScoreRing } from './score-ring';

/** The audiences of a send, in the order offered. */
export const AUDIENCES = ['selected', 'all', 'healthy', 'at_risk'] as const;
/**
 * One key for both sides of the write: `useWriteBusy` watches it and `runSuccessAction` writes
 * under it. With two different keys the sheet would not turn busy during its own send.
 */
export const SURVEY_SEND_KEY: WriteKey = ['success', 'survey-send'];

/**
 * Resolves with nothing once the sheet closes, so the caller cannot tell a send from a dismissal.
 * `surveys` must hold at least one entry: the sheet falls back on the first one and reads its
 * fields while rendering.
 */
export function openSendSurveySheet(surveys: readonly NpsSurvey[]): Promise<void> {
  return showSheet<void>((close) => <SendSurveySheet surveys={surveys} close={close} />).then(
    () => undefined,
  );
}

/**
 * Keeps three choices in state (survey, audience, account) and works out the rest on each render.
 * A send passes through the guard, the confirmation and a second check that the sheet is shown
 * before anything is written.
 */
export function SendSurveySheet({
  surveys,
  close,
}: {
  surveys: readonly NpsSurvey[];
  close: CloseModal<void>;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const busy = useWriteBusy(SURVEY_SEND_KEY);
  // The id is kept rather than the survey itself, so the object is looked up again in whatever
  // list the props hold.
  const [surveyId, setSurveyId] = useState(surveys[0]?.id ?? '');
  // Starts on the one audience that needs an account, so the submit button is disabled until one
  // is picked or another audience is chosen.
  const [audience, setAudience] = useState<string>('selected');
  // Only the id to send and the name to show are kept from the picked row.
  const [account, setAccount] = useState<{ id: string; name: string } | null>(null);
  // An id that is no longer in the list falls back to the first survey, so the select field and
  // the send agree on the same one.
  const survey = surveys.find((s) => s.id === surveyId) ?? surveys[0]!;
  // True for 'selected' with no account yet. For 'all' with no account it is false, so that send
  // can go ahead with an empty id list.
  const needsAccount = audience === 'selected' && account === null;

  // Closing the picker without a choice gives undefined, which leaves an earlier account in place.
  // The sheet may itself be gone by the time the picker answers, hence the `isShown` check before
  // setting state.
  const pick = async () => {
    const row = await pickScoredAccount();
    if (row && isShown()) setAccount({ id: row.customerId, name: row.name });
  };
  // Survey, audience and account are those of the render the press came from, so the confirmation
  // text and the request describe the same send even if a later render changes them.
  const send = async () => {
    // Holds the same two conditions as the form's `busy` and `disabled`, so `send` refuses by
    // itself, whatever calls it.
    if (busy || needsAccount) return;
    const yes = await confirmAction({
      title: 'Send this survey?',
      message: sendConfirmation(audience, account?.name ?? null, survey),
      confirmLabel: 'Send',
    });
    // The sheet can close while the question is open. A yes given after that sends nothing.
    if (!yes || !isShown()) return;
    // The write returns the server's `message` as the sentence to tell. Closing sits in the
    // refresh callback, apart from the write, so the request itself does not touch the sheet.
    await runSuccessAction(
      isShown,
      () => {
        // Not awaited: the sheet closes at once and the NPS dashboards reload in their own time.
        void cache.invalidateQueries({ queryKey: successKeys.npsDashboards() });
        close();
      },
      async () =>
        (
          await successRepositoryProvider().sendSurvey(
            survey.id,
            audience,
            account === null ? [] : [account.id],
          )
        ).message,
      SURVEY_SEND_KEY,
    );
  };

  return (
    <FormSheet
      title="Send a survey"
      submitLabel={needsAccount ? 'Choose an account first' : 'Send it'}
      submitIcon="send"
      busy={busy}
      disabled={needsAccount}
      onSubmit={() => void send()}
      testID="success.send"
      submitTestID="success.send.submit"
    >
      <SelectField
        label="Survey"
        value={survey}
        options={surveys}
        keyOf={(s) => s.id}
        labelOf={(s) => `${s.name} · ${s.kindLabel}`}
        onChanged={(s) => setSurveyId(s.id)}
        disabled={busy}
        testID="success.send.survey"
      />
      <View>
        {survey.question !== '' ? (
          <Text variant="bodyMedium" style={styles.question}>{`"${survey.question}"`}</Text>
        ) : null}
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`${survey.channelLabel} · ${survey.triggerLabel} · asked at most once every ${survey.cooldownDays} days`}
        </Text>
      </View>
      <Text variant="labelLarge">Who gets it</Text>
      <View style={styles.chips}>
        {AUDIENCES.map((a) => (
          <Chip
            key={a}
            selected={audience === a}
            showSelectedCheck={false}
            mode={audience === a ? 'flat' : 'outlined'}
            onPress={() => setAudience(a)}
            testID={`success.send.audience.${a}`}
          >
            {audienceLabel(a)}
          </Chip>
        ))}
      </View>
      {audience === 'selected' ? (
        <Button
          mode="outlined"
          icon="account-search-outline"
          disabled={busy}
          aria-haspopup="dialog"
          onPress={() => void pick()}
          testID="success.send.account"
        >
          {account?.name ?? 'Choose an account'}
        </Button>
      ) : null}
    </FormSheet>
  );
}

/** The account picker: the chosen scored account, or nothing when it is closed. */
export function pickScoredAccount(): Promise<HealthRow | undefined> {
  return showSheet<HealthRow>((close) => <CustomerPicker close={close} />, { height: 0.8, snaps: [0.95] });
}

/**
 * Hands the whole tapped row to `close`, which is what `pickScoredAccount` resolves with. No row
 * is filtered here: the search text goes into the board query, and the list shows what that query
 * returns.
 */
export function CustomerPicker({ close }: { close: CloseModal<HealthRow> }) {
  const cache = useQueryClient();
  const [search, setSearch] = useState('');
  // Rebuilt from the current search on each render. The retry below reuses its `queryKey`, so it
  // reloads the search on screen.
  const provider = healthBoardProvider(HealthBoardQuery.of(null, search));
  const q = useQuery(provider);
  return (
    <View style={styles.fill} testID="success.picker">
      <SearchField
        hint="Search accounts"
        value={search}
        onChanged={setSearch}
        autoFocus
        testID="success.picker.search"
      />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.end}>
        <AsyncView
          value={q}
          onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
          errorTitle="Could not load the accounts"
          loading={<AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 8 }} />}
          isEmpty={(board) => board.rows.length === 0}
          emptyTitle="No scored account matches"
          emptyMessage="Only scored accounts can be picked here. Recompute health from the health board to score the rest."
          emptyIcon="account-search-outline"
          builder={(board) => (
            <AppSectionCard
              margin={{ left: 16, right: 16 }}
              inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
              divided
            >
              {board.rows.map((r, i) => (
                <AppListRow
                  key={r.customerId || i}
                  leading={<ScoreRing score={r.score} risk={r.risk} size={40} />}
                  title={r.name}
                  body={r.signals.highlights.slice(0, 2).join(' · ')}
                  status={r.riskText}
                  statusTone={r.tone}
                  keepStatusText
                  onTap={() => close(r)}
                  testID={`success.picker.row.${r.customerId}`}
                />
              ))}
            </AppSectionCard>
          )}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  question: { fontStyle: 'italic', marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
});
