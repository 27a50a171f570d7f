import { AppRing, StatusChip, useAppTheme } from '../../../core/widgets';
import { AppTones } from '../../../core/theme/tones';
import { tonesOf } from '../../../core/theme/accent';
import { riskLabel } from '../labels';
import { riskTone } from '../records';
import { strokeFor } from './health-rules';

/** A score out of 100 in a ring, in its band's tone. */
export function ScoreRing({ score, risk, size }: { score: number; risk: string; size: number }) {
  return (
    <AppRing
      value={score}
      total={100}
      size={size}
      strokeWidth={strokeFor(size)}
      tone={riskTone(risk)}
      centerText={String(score)}
    />
  );
}

/** The band's label (with the score when given) in the band's colour. */
export function RiskPill({ risk, score }: { risk: string | null; score?: number }) {
  const theme = useAppTheme();
  const text = score === undefined ? riskLabel(risk) : `${riskLabel(risk)} · ${score}`;
  return <StatusChip status={text} keepText color={AppTones.color(tonesOf(theme), riskTone(risk))} />;
}
