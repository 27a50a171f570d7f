import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import { AppSectionCard, Button, Chip, EmptyView, SearchField, useShown } from '@/core/widgets';
import { filterRows, maxSeconds, ruleChipText, siteCells } from '../intel-rules';
import { websitesProvider, wfKeys, workforceRepositoryProvider } from '../providers';
import { listOf } from '../readers';
import { ClassDot, showClassifySheet, showDomainRuleSheet, SiteRow } from '../views/intel';
import { WfPeriodScreen } from '../views/wf-period-screen';
import { WfKpis, WfMuted, WfNote, wfConfirm } from '../views/wf-kit';
import { runWorkforceWrite } from '../views/wf-run';

/** "/workforce/websites": a period's browsing by domain, and the organisation's domain rules. */
export function WebsitesScreen() {
  return (
    <WfPeriodScreen
      title="Websites"
      testID="workforce.websites"
      provider={websitesProvider}
      body={(reply, { canManage }) => <WebsitesBody reply={reply} canManage={canManage} />}
    />
  );
}

export function WebsitesBody({ reply, canManage }: { reply: JsonMap; canManage: boolean }) {
  const client = useQueryClient();
  const isShown = useShown();
  const [filter, setFilter] = useState('');
  const rules = listOf(reply.rules);
  const all = listOf(reply.sites);
  const rows = filterRows(all, 'domain', filter);
  const max = maxSeconds(rows);
  const setRule = (payload: JsonMap, message: string) =>
    runWorkforceWrite(client, {
      key: ['workforce', 'domain-rule', String(payload.domain)],
      run: () => workforceRepositoryProvider().setDomainRule(payload),
      invalidates: [wfKeys.websitesAll()],
      success: message,
      isShown,
    });
  const classify = async (item: JsonMap) => {
    const domain = item.domain === null || item.domain === undefined ? '' : String(item.domain);
    if (domain === '') return;
    const picked = await showClassifySheet(
      item.category ? String(item.category) : null,
      item.classification ? String(item.classification) : null,
      'Domain rule',
      domain,
    );
    if (picked === null || !isShown()) return;
    await setRule(
      { domain, classification: picked.classification, category: picked.category },
      `Rule saved for ${domain}`,
    );
  };
  const addRule = async () => {
    const made = await showDomainRuleSheet();
    if (made === null || !isShown()) return;
    await setRule(
      { domain: made.domain, classification: made.classification, category: made.category },
      `Rule added for ${made.domain}`,
    );
  };
  // A rule goes only once the manager says so.
  const removeRule = async (domain: string) => {
    if (domain === '') return;
    const yes = await wfConfirm(
      'Remove rule?',
      `${domain} goes back to the shared catalogue's classification.`,
      'Remove',
    );
    if (!yes || !isShown()) return;
    await setRule({ domain, remove: true }, 'Rule removed');
  };
  return (
    <View style={styles.sections}>
      <WfKpis
        cells={siteCells(reply).map((c) => ({
          label: c.label,
          value: c.value,
          ...(c.caption === null ? {} : { caption: c.caption }),
          ...(c.tone === null ? {} : { tone: c.tone }),
        }))}
      />
      <AppSectionCard
        title="Domain rules"
        subtitle={rules.length === 0 ? 'Overrides for the shared catalogue' : `${rules.length} rules`}
        trailing={
          canManage ? (
            <Button compact mode="text" icon="plus" onPress={() => void addRule()} testID="wf.sites.add">
              Add
            </Button>
          ) : undefined
        }
      >
        {rules.length === 0 ? (
          <WfMuted text="No domain rules yet. Sites are classified from the shared catalogue until a rule overrides them." />
        ) : (
          <View style={styles.chips}>
            {rules.map((rule, i) => {
              const domain = String(rule.domain ?? '');
              return canManage ? (
                <Chip
                  key={`${domain}-${i}`}
                  avatar={<ClassDot value={rule.classification} />}
                  onPress={() => void classify(rule)}
                  onClose={() => void removeRule(domain)}
                  closeIconAccessibilityLabel="Remove rule"
                  style={styles.chip}
                  textStyle={styles.chipText}
                  ellipsizeMode="tail"
                  testID={`wf.sites.rule.${domain}`}
                >
                  {ruleChipText(rule)}
                </Chip>
              ) : (
                <Chip
                  key={`${domain}-${i}`}
                  avatar={<ClassDot value={rule.classification} />}
                  testID={`wf.sites.rule.${domain}`}
                >
                  {ruleChipText(rule)}
                </Chip>
              );
            })}
          </View>
        )}
      </AppSectionCard>
      <View style={styles.pad}>
        <SearchField hint="Filter domains" value={filter} onChanged={setFilter} testID="wf.sites.filter" />
      </View>
      <AppSectionCard title="Websites" subtitle={`${rows.length} of ${all.length}`} divided>
        {rows.length === 0 ? (
          filter.trim() !== '' ? (
            <EmptyView compact title="No matches" message="Try a different filter." />
          ) : (
            <EmptyView
              compact
              title="No websites recorded"
              message="Domains appear once the desktop agent reports browsing."
            />
          )
        ) : (
          rows.map((r, i) => (
            <SiteRow
              key={`${String(r.domain ?? '')}-${i}`}
              row={r}
              max={max}
              {...(canManage ? { onTap: () => void classify(r) } : {})}
            />
          ))
        )}
      </AppSectionCard>
      <WfNote note="Only host names are recorded, never full addresses, page titles or page content." />
      {canManage ? (
        <WfNote note="Tap a site to classify it. Rules apply to everyone in the organisation." />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  chip: { maxWidth: '100%' },
  chipText: { flexShrink: 1 },
});
