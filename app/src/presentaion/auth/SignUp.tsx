import { ComingSoonPage } from '../widgets/ComingSoonPage';

export function SignUp() {
  return <ComingSoonPage testID="sign-up-page" title="SIGN UP" text="Creating an account will be possible here." />;
}
