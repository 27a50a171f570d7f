export { MetaDiagnosticsScreen as default } from '@/features/metaleads';
