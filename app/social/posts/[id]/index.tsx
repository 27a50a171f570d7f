import { RouteScreen } from '@/core/router/route-table';
import { SocialPostDetailScreen } from '@/features/social';

export default function SocialPostDetailRoute() {
  return <RouteScreen path="/social/posts/:id" screens={{ SocialPostDetailScreen }} />;
}
