/*
 * Renders AlertsSection with hand-made rows and checks the texts that reach the screen. The table
 * covers titles, body facts and severity labels, one row per case, while the last test covers the
 * joined body of an anomaly and the empty state of the other card. Fonts are loaded once before
 * any render.
 */
import { screen } from '@testing-library/react-native';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { AlertsSection } from './employee-record-sections';

describe('the alerts and anomalies of the employee 360', () => {
  beforeAll(loadKitFonts);

  // Each case gives its name, the rows to render and the texts that must appear. An empty message
  // and an absent one both have to fall back to the label of the type or kind.
  test.each<[string, { alerts?: JsonMap[]; anomalies?: JsonMap[] }, string[]]>([
    [
      'an alert with its message',
      {
        alerts: [
          { message: 'Idle for 40 minutes', alert_type: 'idle_exceeded', status: 'open', severity: 'high' },
        ],
      },
      ['Idle for 40 minutes', 'Idle exceeded · Open', 'High'],
    ],
    [
      'an alert without a message, titled by its type',
      { alerts: [{ message: '', alert_type: 'overtime_exceeded', status: 'resolved', severity: 'low' }] },
      ['Overtime exceeded', 'Overtime exceeded · Resolved', 'Low'],
    ],
    [
      'an anomaly without a message, titled by its kind, with its day',
      {
        anomalies: [{ kind: 'late_login', detected_date: '2026-03-05', status: 'new', severity: 'medium' }],
      },
      ['Late login', 'Medium'],
    ],
  ])('%s', (_name, rows, texts) => {
    // A case names only the list it is about; the other becomes an empty array. getByText throws
    // unless exactly one element matches, so a title must differ from the whole body text.
    renderKit(<AlertsSection alerts={rows.alerts ?? []} anomalies={rows.anomalies ?? []} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  test('an anomaly lists its kind, day and status', () => {
    renderKit(
      <AlertsSection
        alerts={[]}
        anomalies={[
          {
            message: 'Worked past midnight',
            kind: 'after_hours',
            detected_date: '2026-03-05',
            status: 'new',
          },
        ]}
      />,
    );
    expect(screen.getByText('Worked past midnight')).toBeTruthy();
    // The day is matched by any text, which keeps the test independent of the date format, while
    // the anchors still fix the order kind, day, status.
    expect(screen.getByText(/^After hours · .+ · New$/)).toBeTruthy();
    // The two cards decide on emptiness separately, so an anomaly does not hide the empty row for
    // alerts.
    expect(screen.getByText('No alerts')).toBeTruthy();
  });
});
