import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageCarousel } from '../src/presentaion/widgets/PageCarousel';

afterEach(() => jest.useRealTimers());

test('a turning carousel moves every 3 seconds start to start, its 800 ms move included', () => {
  jest.useFakeTimers();
  render(
    <PageCarousel
      data={['a', 'b', 'c', 'd']}
      height={85}
      enlargeCentre={false}
      autoplay
      renderItem={(item) => <Text>{item}</Text>}
    />,
  );
  // The carousel draws the page it is on; the drawn page changes halfway through each move.
  const shownPage = () =>
    screen
      .getAllByTestId(/^__CAROUSEL_ITEM_/)
      .map((page) => page.props.testID as string)
      .join();
  const changes: number[] = [];
  let shown = shownPage();
  for (let elapsed = 100; elapsed <= 10_000; elapsed += 100) {
    act(() => jest.advanceTimersByTime(100));
    if (shownPage() !== shown) changes.push(elapsed);
    shown = shownPage();
  }
  expect(changes.length).toBe(3);
  const [first, ...later] = changes as [number, ...number[]];
  // The first move starts 3 seconds in and takes 800 ms.
  expect(first).toBeGreaterThan(3000);
  expect(first).toBeLessThan(3800);
  expect(later.map((time, index) => time - changes[index]!)).toEqual([3000, 3000]);
});
