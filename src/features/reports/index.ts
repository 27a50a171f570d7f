export {
  BusinessPulse,
  countLabel,
  delta,
  PeopleReport,
  pct,
  PersonPerformance,
  ReportPeriod,
  ReportsFailure,
  TrendSeries,
} from './models';
export type { Delta, PersonBuilder } from './models';
export {
  businessPulseProvider,
  peopleReportProvider,
  reportsKeys,
  reportsRepositoryProvider,
} from './providers';
export { ReportsRepository } from './repository';
export { BreakdownCard, PeriodBar, PersonRow } from './views/reports-widgets';
export { ReportsScreen } from './screens/reports-screen';
export { ReportsPeopleScreen } from './screens/reports-people-screen';
