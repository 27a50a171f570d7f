/*
 * Renders the desk form through RouteScreen, passing the `:kind` path pattern and the screen keyed
 * by name.
 */
import { RouteScreen } from '@/core/router/route-table';
import { ServiceDeskFormScreen } from '@/features/tickets';

export default function ServiceDeskFormRoute() {
  return <RouteScreen path="/support/desk/:kind/new" screens={{ ServiceDeskFormScreen }} />;
}
