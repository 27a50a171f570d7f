import { View } from 'react-native';
import { AppTones } from '@/core/theme/tones';
import { css, SeverityPill, tonesOf, useAppTheme } from '@/core/widgets';
import { automationDotTip, automationTone } from '../automations';
import { formStatusTone, submissionStatusLabel, submissionStatusTone } from '../vocabulary';

/** A form's status as a soft pill, its text unchanged ("Draft" without one). */
export function FormStatusPill({ status, dense = false }: { status: string | null; dense?: boolean }) {
  const text = status ?? 'Draft';
  return (
    <SeverityPill text={text} tone={formStatusTone(status)} dense={dense} keepText testID="forms.status" />
  );
}

/** A response's workflow status as a soft pill. */
export function SubmissionStatusPill({ status, dense = false }: { status: string; dense?: boolean }) {
  return (
    <SeverityPill
      text={submissionStatusLabel(status)}
      tone={submissionStatusTone(status)}
      dense={dense}
      keepText
    />
  );
}

/** A response's automation outcome as a dot in its tone, with the outcome as its tooltip. */
export function AutomationDot({ status, size }: { status: string | null; size: number }) {
  const theme = useAppTheme();
  const tone = automationTone(status);
  const color = tone === 'neutral' ? theme.colors.outlineVariant : css(AppTones.color(tonesOf(theme), tone));
  return (
    <View
      accessibilityLabel={automationDotTip(status)}
      // The web shows the label as the dot's tooltip.
      {...({ title: automationDotTip(status) } as object)}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
    />
  );
}
