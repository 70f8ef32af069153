import type { PageProps } from '../navigation/navigationTypes';
import { ComingSoonPage } from '../widgets/ComingSoonPage';

/** The workspace of a joined service. */
export function InfoScreen({ route }: PageProps<'InfoScreen'>) {
  const { serviceId, serviceTitle } = route.params;
  return (
    <ComingSoonPage
      testID={`workspace-${serviceId}`}
      title={serviceTitle.toUpperCase()}
      text="The chat, tasks and volunteers of this service will be here."
    />
  );
}
