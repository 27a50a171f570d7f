import { StyleSheet, View } from 'react-native';
import type { AppTone } from '@/core/theme/tones';
import { SeverityPill } from '@/core/widgets';
import type { CampaignSummary } from '../campaign-models';

/** The pills of a campaign's figures: what is shown, in order (the total always, the rest above 0). */
export function campaignStatPills(
  s: CampaignSummary,
  channel: string,
): { text: string; tone: AppTone | undefined }[] {
  const out: { text: string; tone: AppTone | undefined }[] = [{ text: `${s.total} in all`, tone: 'neutral' }];
  const add = (n: number, word: string, tone: AppTone | undefined) => {
    if (n > 0) out.push({ text: `${n} ${word}`, tone });
  };
  add(s.pending, 'waiting', 'info');
  add(s.sent, 'sent', 'success');
  add(s.delivered, 'delivered', 'neutral');
  if (channel === 'email') add(s.opened, 'opened', 'neutral');
  else add(s.read, 'read', 'neutral');
  add(s.failed, 'failed', 'danger');
  add(s.skipped, 'skipped', 'warning');
  return out;
}

/** A campaign's figures as a wrapping row of pills. */
export function CampaignStats({
  summary,
  channel,
  testID,
}: {
  summary: CampaignSummary;
  channel: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {campaignStatPills(summary, channel).map((p) => (
        <SeverityPill key={p.text} text={p.text} tone={p.tone} dense />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6 },
});
