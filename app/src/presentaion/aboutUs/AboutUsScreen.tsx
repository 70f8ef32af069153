import { ComingSoonPage } from '../widgets/ComingSoonPage';

export function AboutUsScreen() {
  return <ComingSoonPage testID="about-page" title="ABOUT US" text="The story of Kindrova will be told here." />;
}
