import { ComingSoonPage } from '../widgets/ComingSoonPage';

export function ForgotPasswordScreen() {
  return (
    <ComingSoonPage
      testID="forgot-password-page"
      title="FORGOT PASSWORD"
      text="Resetting a forgotten password will be possible here."
    />
  );
}
