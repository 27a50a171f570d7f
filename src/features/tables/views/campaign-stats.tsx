/*
 * Turns a campaign's summary and channel into small coloured pills that wrap onto further lines.
 */
import { StyleSheet, View } from 'react-native';
import { SeverityPill } from '@/core/widgets';
import { campaignStatPills, type CampaignSummary } from '../campaign-models';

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
  // Each pill's text is also its React key, so campaignStatPills must not return the same text
  // twice.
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
