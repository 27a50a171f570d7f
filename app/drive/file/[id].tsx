import { RouteScreen } from '@/core/router/route-table';
import { DriveFileScreen } from '@/features/drive';

export default function DriveFileRoute() {
  return <RouteScreen path="/drive/file/:id" screens={{ DriveFileScreen }} />;
}
