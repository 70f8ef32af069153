import { ComingSoonPage } from '../widgets/ComingSoonPage';

export function Nottifications() {
  return (
    <ComingSoonPage testID="notifications-page" title="NOTIFICATIONS" text="Your notifications will be listed here." />
  );
}
