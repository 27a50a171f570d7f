import { RouteScreen } from '@/core/router/route-table';
import { FormEditorScreen } from '@/features/forms';

export default function FormEditorRoute() {
  return <RouteScreen path="/forms/:id/edit" screens={{ FormEditorScreen }} />;
}
