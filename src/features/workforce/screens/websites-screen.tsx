/*
 * Shows a period's website usage by domain and lets managers set, change or remove the
 * organisation's domain rules. The period screen reads the reply and hands it to the body with the
 * viewer's manage right. The edits share one path: a sheet or question is answered, the screen is
 * checked to be still shown, and setRule sends the payload and invalidates the website queries.
 * The list is not altered locally, so a change appears once those queries have been read again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import { AppSectionCard, Button, Chip, useShown } from '@/core/widgets';
import { ruleChipText, shownDomainRule, siteCells } from '../intel-rules';
import { websitesProvider, wfKeys, workforceRepositoryProvider } from '../providers';
import { listOf } from '../readers';
import { ClassDot, classifyUsage, showDomainRuleSheet, UsageList } from '../views/intel';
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
  const rules = listOf(reply.rules);
  // The single way to write a rule, used for setting and removing alike. The key carries the
  // domain, so writes for one domain share a key and those for different domains do not. All
  // website queries are invalidated, not just the period on screen, because a rule is not tied to
  // a period.
  const setRule = (payload: JsonMap, message: string) =>
    runWorkforceWrite(client, {
      key: ['workforce', 'domain-rule', String(payload.domain)],
      run: () => workforceRepositoryProvider().setDomainRule(payload),
      invalidates: [wfKeys.websitesAll()],
      success: message,
      isShown,
    });
  // Serves both the rule chips and the usage rows, so the item may be a rule or a site.
  const classify = async (item: JsonMap) => {
    const chosen = await classifyUsage(item, 'site');
    // Null means nothing was chosen. The second test covers a screen left while the sheet was
    // open: no write is started from it.
    if (chosen === null || !isShown()) return;
    const { name: domain, picked } = chosen;
    // The classification the manager was looking at goes along as "from", or null when the item
    // had none in text form.
    await setRule(
      {
        domain,
        classification: picked.classification,
        category: picked.category,
        from: typeof item.classification === 'string' ? item.classification : null,
      },
      `Rule saved for ${domain}`,
    );
  };
  const addRule = async () => {
    const made = await showDomainRuleSheet();
    if (made === null || !isShown()) return;
    await setRule(
      {
        domain: made.domain,
        classification: made.classification,
        category: made.category,
        // A domain that has a rule already is changed from the rule the list showed.
        from: shownDomainRule(rules, made.domain),
      },
      `Rule added for ${made.domain}`,
    );
  };
  // A rule goes only once the manager says so.
  const removeRule = async (domain: string) => {
    // A rule whose domain is missing is drawn with '' as its domain; there is nothing to address a
    // removal to, so no question is asked.
    if (domain === '') return;
    const yes = await wfConfirm(
      'Remove rule?',
      `${domain} goes back to the shared catalogue's classification.`,
      'Remove',
    );
    // Checked after the answer, since the screen may have been left while the question was open.
    if (!yes || !isShown()) return;
    // Goes through setRule with the domain and the remove flag alone, so a removal shares its key
    // with a change to the same domain.
    await setRule({ domain, remove: true }, 'Rule removed');
  };
  // For the figures, a null caption or tone is left out of the cell altogether and not passed on
  // as null.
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
            <Button
              compact
              mode="text"
              icon="plus"
              aria-haspopup="dialog"
              onPress={() => void addRule()}
              testID="wf.sites.add"
            >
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
              // The position is added to the chip's key because the domain alone may repeat: two
              // rules without one get the keys '-0' and '-1'.
              const domain = String(rule.domain ?? '');
              // A manager's chip opens the classify sheet when pressed and asks for removal when
              // closed. Other viewers get the same dot and text with neither handler.
              return canManage ? (
                <Chip
                  key={`${domain}-${i}`}
                  avatar={<ClassDot value={rule.classification} />}
                  aria-haspopup="dialog"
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
      <UsageList
        kind="site"
        title="Websites"
        rows={listOf(reply.sites)}
        {...(canManage ? { onTap: (r: JsonMap) => void classify(r) } : {})}
      />
      <WfNote note="Only host names are recorded, never full addresses, page titles or page content." />
      {canManage ? (
        <WfNote note="Tap a site to classify it. Rules apply to everyone in the organisation." />
      ) : null}
    </View>
  );
}

/**
 * The width limit on chip and the shrink on chipText work together: a long domain is cut with an
 * ellipsis inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  sections: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  chip: { maxWidth: '100%' },
  chipText: { flexShrink: 1 },
});
