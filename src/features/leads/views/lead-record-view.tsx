/*
 * Lays out the record page of one lead from what the caller passes in; it fetches and saves
 * nothing itself. The lead row goes through the detail-models helpers, which turn it into a title,
 * chips and detail lines, while parts with their own data arrive as finished nodes and are placed
 * in fixed slots. Presses on the page's own buttons leave through the handlers object. The auth
 * decides on the edit button, the menu entries and whether the stage can be tapped. The bar and
 * the body are separate components, so the bar can also be shown when there is no lead.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth } from '@/core/auth';
import { ContactActions } from '@/core/contact';
import { PageBar } from '@/core/router';
import {
  Appbar,
  AppSectionCard,
  AvatarCircle,
  Button,
  Chip,
  InfoRow,
  OverflowMenu,
  SectionHeader,
  StatusChip,
  Text,
  useAppTheme,
} from '@/core/widgets';
import {
  contactName,
  detailLines,
  headerChips,
  HUB_SHORTCUTS,
  leadTitle,
  menuEntries,
  textIn,
  type MenuValue,
  type Row,
} from '../detail-models';
import { leadDisplayName } from './lead-text';

/** What the record's buttons, rows and menu entries do. */
export interface LeadRecordHandlers {
  onBack(): void;
  onEdit(): void;
  /**
   * Called by pulling the page down. The control is always told refreshing={false}, so its spinner
   * does not follow the progress of the reload.
   */
  onRefresh(): void;
  onStatus(): void;
  onFollowup(): void;
  onNote(): void;
  /**
   * Cannot fire while the lead has no phone, because the button is then disabled; onEmail is tied
   * to the e-mail in the same way.
   */
  onCall(): void;
  /**
   * Can fire for a lead without a phone, since this button has no disabled state. The
   * implementation must cope with a missing number.
   */
  onWhatsApp(): void;
  onEmail(): void;
  /**
   * Gets the `tab` of the pressed HUB_SHORTCUTS entry, for example "tasks" or "duplicates".
   */
  onHub(tab: string): void;
  onHistory(): void;
  /**
   * Attached to the "stage" line for members who may edit; for others the line is plain text.
   */
  onStage(): void;
  /**
   * The value is the key of the chosen entry. menuEntries picks the entries for the member, so a
   * new MenuValue needs handling here and an entry there.
   */
  onMenu(value: MenuValue): void;
}

/** The record's parts that read data of their own. */
export interface LeadRecordSections {
  /**
   * Sits between the hub shortcuts and the "Details" heading. A null slot simply draws nothing.
   */
  links: ReactNode;
  /** The "Owner" line of the details card. */
  owner: ReactNode;
  /**
   * This slot and the next two get no heading from the page, so a node that needs a title must
   * bring its own.
   */
  handling: ReactNode;
  attribution: ReactNode;
  score: ReactNode;
  /**
   * The page draws the headings of follow-ups, notes and timeline itself, so those stay visible
   * even when the slot is null.
   */
  followups: ReactNode;
  notes: ReactNode;
  timeline: ReactNode;
  copilot: ReactNode;
}

/**
 * The app bar of the record: "Lead", the edit button for editors, and the actions menu; a lead
 * that is not there (`found` false) offers neither.
 */
export function LeadRecordBar({
  auth,
  handlers,
  found = true,
}: {
  auth: AppAuth;
  /**
   * Asking for just these three lets a caller show the bar without building the full set of
   * handlers.
   */
  handlers: Pick<LeadRecordHandlers, 'onBack' | 'onEdit' | 'onMenu'>;
  found?: boolean;
}) {
  // The back button stands outside both conditions, so the user can leave even when no lead was
  // found. The menu depends on `found` alone; members without edit rights still get it, with fewer
  // entries.
  return (
    <PageBar title="Lead" backTestID="lead.back" onBack={handlers.onBack}>
      {found && AppAuth.can(auth, 'leads', 'edit') ? (
        <Appbar.Action
          icon="pencil-outline"
          accessibilityLabel="Edit lead"
          onPress={handlers.onEdit}
          testID="lead.edit"
        />
      ) : null}
      {found ? (
        <OverflowMenu
          actions={menuEntries(auth).map((e) => ({
            key: e.value,
            label: e.label,
            testID: `lead.menu.${e.value}`,
          }))}
          onSelect={handlers.onMenu}
          accessibilityLabel="More actions"
          testID="lead.menu"
        />
      ) : null}
    </PageBar>
  );
}

/**
 * A button that takes an equal share of its row, so the three in a row keep the same width
 * whatever their labels.
 */
function TonalButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Button
      mode="contained-tonal"
      icon={icon}
      compact
      disabled={disabled}
      onPress={onPress}
      style={styles.equal}
      contentStyle={styles.tonal}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * The avatar gets the bare display name, which is empty for a nameless lead, while the title falls
 * back to "Unnamed lead". The chip key includes the index because two tags may carry the same
 * text.
 */
function Header({ lead }: { lead: Row }) {
  const theme = useAppTheme();
  // Null when there is no company text; the line is then left out and leaves no gap.
  const company = textIn(lead, 'company_name');
  return (
    <View style={styles.header} testID="lead.header">
      <AvatarCircle name={leadDisplayName(lead)} radius={28} />
      <View style={styles.headerTexts}>
        <Text variant="titleLarge" style={{ fontWeight: '700' }} testID="lead.title">
          {leadTitle(lead)}
        </Text>
        {company !== null ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {company}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {headerChips(lead).map((chip, i) => (
            <StatusChip
              key={`${i}.${chip.text}`}
              status={chip.text}
              color={chip.kind === 'score' ? theme.scheme.primary : undefined}
              testID={`lead.chip.${chip.kind}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/** The record of one lead: header, contact, quick actions, hub shortcuts, details and the sections. */
export function LeadRecordView({
  lead,
  auth,
  handlers,
  sections,
}: {
  lead: Row;
  auth: AppAuth;
  handlers: LeadRecordHandlers;
  sections: LeadRecordSections;
}) {
  // Affects nothing but the stage line. Status, follow-up and note stay available to members who
  // may not edit.
  const canEdit = AppAuth.can(auth, 'leads', 'edit');
  // A phone of blanks reads as null here, and the null is what switches the "Call" button off.
  const phone = textIn(lead, 'phone');
  const email = textIn(lead, 'email');
  const id = textIn(lead, 'id');
  // In the details card, detailLines fixes where the owner stands, but the line itself is replaced
  // by the owner slot, because that part reads its own data. If the "owner" key were renamed, the
  // slot would vanish from the card.
  return (
    <ScrollView
      refreshControl={<RefreshControl refreshing={false} onRefresh={handlers.onRefresh} />}
      contentContainerStyle={styles.body}
      testID="lead.record"
    >
      <Header lead={lead} />
      <View style={styles.padded}>
        <ContactActions
          phone={textIn(lead, 'phone')}
          email={textIn(lead, 'email')}
          name={contactName(lead)}
          linkedType="lead"
          linkedId={id}
          offerAiCall
        />
      </View>
      <View style={[styles.padded, styles.row]}>
        <TonalButton
          icon="flag-outline"
          label="Status"
          onPress={handlers.onStatus}
          testID="lead.quick.status"
        />
        <TonalButton
          icon="calendar-clock"
          label="Follow-up"
          onPress={handlers.onFollowup}
          testID="lead.quick.followup"
        />
        <TonalButton
          icon="note-plus-outline"
          label="Note"
          onPress={handlers.onNote}
          testID="lead.quick.note"
        />
      </View>
      <View style={[styles.padded, styles.row]}>
        <TonalButton
          icon="phone"
          label="Call"
          disabled={phone === null}
          onPress={handlers.onCall}
          testID="lead.contact.call"
        />
        <TonalButton
          icon="chat-outline"
          label="WhatsApp"
          onPress={handlers.onWhatsApp}
          testID="lead.contact.whatsapp"
        />
        <TonalButton
          icon="email-outline"
          label="Email"
          disabled={email === null}
          onPress={handlers.onEmail}
          testID="lead.contact.email"
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.hub}
        style={styles.hubStrip}
      >
        {HUB_SHORTCUTS.map((s) => (
          <Chip
            key={s.tab}
            icon={s.icon}
            compact
            onPress={() => handlers.onHub(s.tab)}
            testID={`lead.hub.${s.tab}`}
          >
            {s.label}
          </Chip>
        ))}
      </ScrollView>
      {sections.links}
      <SectionHeader title="Details" />
      <AppSectionCard testID="lead.details">
        {detailLines(lead).map((line) =>
          line.key === 'owner' ? (
            <View key="owner">{sections.owner}</View>
          ) : (
            <InfoRow
              key={line.key}
              label={line.label}
              value={line.value}
              onTap={line.key === 'stage' && canEdit ? handlers.onStage : undefined}
              testID={`lead.details.${line.key}`}
            />
          ),
        )}
      </AppSectionCard>
      {sections.handling}
      {sections.attribution}
      {sections.score}
      <SectionHeader title="Follow-ups" />
      {sections.followups}
      <SectionHeader title="Notes" />
      {sections.notes}
      <SectionHeader
        title="Timeline"
        trailing={
          <Button compact onPress={handlers.onHistory} testID="lead.timeline.history">
            Full history
          </Button>
        }
      />
      {sections.timeline}
      <View style={styles.copilot}>{sections.copilot}</View>
    </ScrollView>
  );
}

/**
 * The hub strip and its content share the height 44, and flexGrow 0 stops the horizontal scroller
 * from stretching down the page. Change both heights together, or the chips will be clipped or sit
 * off centre.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, padding: 16 },
  headerTexts: { flex: 1, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  padded: { paddingHorizontal: 16, paddingBottom: 10 },
  row: { flexDirection: 'row', gap: 8 },
  equal: { flex: 1 },
  tonal: { minHeight: 42, height: 42 },
  hubStrip: { maxHeight: 44, flexGrow: 0 },
  hub: { paddingHorizontal: 16, gap: 8, alignItems: 'center', height: 44 },
  copilot: { marginTop: 22 },
});
