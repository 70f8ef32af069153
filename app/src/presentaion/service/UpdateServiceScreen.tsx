import { ComingSoonPage } from '../widgets/ComingSoonPage';

export function UpdateServiceScreen() {
  return (
    <ComingSoonPage
      testID="update-service-page"
      title="UPDATE SERVICE"
      text="Changing a service will be possible here."
    />
  );
}
