import { ComingSoonPage } from '../widgets/ComingSoonPage';

export function UserViewScreen() {
  return (
    <ComingSoonPage testID="user-page" title="USER DETAILS" text="This volunteer's services will be shown here." />
  );
}
