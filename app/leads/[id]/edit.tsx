/*
 * The shorthand makes LeadFormScreen the key RouteScreen receives, so renaming it changes that
 * key.
 */
import { RouteScreen } from '@/core/router/route-table';
import { LeadFormScreen } from '@/features/leads';

export default function LeadFormRoute() {
  return <RouteScreen path="/leads/:id/edit" screens={{ LeadFormScreen }} />;
}
