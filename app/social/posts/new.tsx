/*
 * Gives RouteScreen the composer under the fixed new-post path, without an id.
 */
import { RouteScreen } from '@/core/router/route-table';
import { SocialComposerScreen } from '@/features/social';

export default function SocialComposerRoute() {
  return <RouteScreen path="/social/posts/new" screens={{ SocialComposerScreen }} />;
}
