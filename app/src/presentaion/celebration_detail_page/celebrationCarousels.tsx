import { useNavigation } from '@react-navigation/native';

import type { Datum } from '../../model/celebration/CelebrationSliderModel';
import { CelebrationProvider } from '../../provider/celebration/CelebrationProvider';
import { useProvider } from '../../provider/useProvider';
import { useTextScale } from '../../shared/textScale';
import { usePending } from '../../shared/usePending';
import type { AppNavigation } from '../navigation/navigationTypes';
import { PageCarousel } from '../widgets/PageCarousel';
import { StillPages } from '../widgets/StillPages';
import { BannerCard, CelebrationWidget, cardTextLimit } from './celebrationCards';

/** How much larger than standard the cards' letters are drawn, which their carousels' heights follow. */
function useCardScale(): number {
  return useTextScale(cardTextLimit);
}

function useOpenCelebration() {
  const navigation = useNavigation<AppNavigation>();
  return (datum: Datum) => navigation.push('CelebrationSystemDetail', { celebration: datum });
}

/** The home tab's large carousel; nothing at all while there is no celebration to show. It turns while `autoplay`. */
export function BannerCarousel({ autoplay = true }: { autoplay?: boolean }) {
  const list = usePending(useProvider(CelebrationProvider, false).bannerList);
  const open = useOpenCelebration();
  const height = 170 + (useCardScale() - 1) * 130;
  if (!list || list.data.length === 0) return null;
  return (
    <PageCarousel
      testID="banner-carousel"
      data={list.data}
      height={height}
      enlargeCentre
      autoplay={autoplay}
      renderItem={(datum) => (
        <BannerCard datum={datum} placeholder={list.misc.imagePlaceholder} onPress={() => open(datum)} />
      )}
    />
  );
}

/** The strip's height at the reader's text size: the name's line and three of text. */
function useStripHeight(): number {
  return 85 + (useCardScale() - 1) * 90;
}

/**
 * The small carousel that many pages carry. Lists tell it whether it is on
 * screen: off screen it rests on its first page, drawn as a still picture of
 * the carousel, which costs a long list far less than a carousel would.
 */
export function CelebrationStrip({ onScreen = true }: { onScreen?: boolean }) {
  const list = usePending(useProvider(CelebrationProvider, false).stripList);
  const open = useOpenCelebration();
  const stripHeight = useStripHeight();
  if (!list) return null;
  const height = list.data.length === 0 ? 0 : stripHeight;
  const renderItem = (datum: Datum) => (
    <CelebrationWidget
      name={datum.name ?? ''}
      text={datum.taskDesc ?? ''}
      image={datum.image}
      placeholder={list.misc.imagePlaceholder}
      onTap={() => open(datum)}
    />
  );
  if (!onScreen)
    return <StillPages testID="celebration-strip" data={list.data} height={height} renderItem={renderItem} />;
  return (
    <PageCarousel
      testID="celebration-strip"
      data={list.data}
      height={height}
      enlargeCentre={false}
      autoplay
      renderItem={renderItem}
    />
  );
}

/** The height the celebration strip takes now: none until its list has arrived, and none for an empty list. */
export function useCelebrationStripHeight(): number {
  const list = usePending(useProvider(CelebrationProvider, false).stripList);
  const stripHeight = useStripHeight();
  return list && list.data.length > 0 ? stripHeight : 0;
}
