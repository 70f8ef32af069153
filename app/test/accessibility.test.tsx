/*
 * Checks that colours, focus and text sizes hold up for readers who need more contrast, a pointer
 * to a failed field or larger letters. The colour tests compute contrast from hex values, first on
 * the theme's tables and then on styles read back from rendered components, with the system's
 * contrast setting mocked as on. The focus test drives a form without rendering anything and
 * records which fields were asked to take the focus. The last group renders the browser text
 * components under a mocked window and compares the drawn sizes with hand-worked ones.
 */
import { render, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { AccessibilityInfo, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, moreContrastBehindWhite, moreContrastColors, taskTileColors } from '../src/core/theme';
import { ServiceTaskTile } from '../src/presentaion/task/ServiceTaskTile';
import { PrimaryButton } from '../src/presentaion/widgets/PrimaryButton';
// The browser variant, which scales sizes itself; here the reader's text size comes from the window.
import { Text as BrowserText, TextInput as BrowserTextInput } from '../src/presentaion/widgets/ScaledText.web';
import { TitleBarFrame } from '../src/presentaion/widgets/TitleBarParts';
import { FormState } from '../src/shared/FormState';
import { TextController } from '../src/shared/TextController';

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    // The pairs start at 1, 3 and 5, past the "#"; an alpha pair at the end would be ignored, so
    // translucent colours must be flattened first.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting from high to low puts the lighter colour on top of the fraction, so the two arguments
  // can come in either order.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  return (light! + 0.05) / (dark! + 0.05);
}

// The light blue tint of unopened notification cards laid over white.
const tintedCard = '#E9F4FE';

test.each([
  ['muted', colors.mutedText, moreContrastColors.mutedText, colors.surface],
  ['muted on tinted cards', colors.mutedTextOnTint, moreContrastColors.mutedTextOnTint, tintedCard],
  ['day heading', colors.dayHeading, moreContrastColors.dayHeading, colors.surface],
  ['highlight', colors.highlight, moreContrastColors.highlight, colors.surface],
  ['accent', colors.accent, moreContrastColors.accent, colors.surface],
])('%s text falls below 4.5:1 and its more-contrast shade reaches it', (_, standard, shade, background) => {
  // The standard colour has to fail as well: if it is ever darkened to 4.5:1 or more, this line
  // tells that its separate shade is no longer needed.
  expect(contrast(standard, background)).toBeLessThan(4.5);
  expect(contrast(shade, background)).toBeGreaterThanOrEqual(4.5);
  // The nearest such shade: hardly darker than it must be.
  expect(contrast(shade, background)).toBeLessThan(4.7);
});

// The table's keys are themselves the standard colours and its values their shades, so a new entry
// is tested without touching this code.
test.each(Object.entries(moreContrastBehindWhite))(
  'white text on %s falls below 4.5:1 and on its more-contrast shade reaches it',
  (standard, shade) => {
    expect(contrast(colors.onAccent, standard)).toBeLessThan(4.5);
    expect(contrast(colors.onAccent, shade)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.onAccent, shade)).toBeLessThan(4.7);
  },
);

test('a failed check moves the focus into the first field with a message, a passed one nowhere', () => {
  const form = new FormState();
  const focused: string[] = [];
  // Gives back the controller so that the test can correct the text later. Fields are registered
  // in the order of the calls, and that order decides which failing field gets the focus.
  const field = (name: string, text: string) => {
    const controller = new TextController();
    controller.text = text;
    form.register({
      controller,
      validator: () => (value) => (value ? undefined : `Please enter ${name}`),
      focus: () => focused.push(name),
    });
    return controller;
  };
  field('name', 'Ava');
  const email = field('email', '');
  const password = field('password', '');
  expect(form.validate()).toBe(false);
  // The name passes, and of the two empty fields just the first takes the focus, although both
  // fail.
  expect(focused).toEqual(['email']);
  email.text = 'ava@kindrova.org';
  expect(form.validate()).toBe(false);
  // The list is never emptied, so the second entry is what this second check added.
  expect(focused).toEqual(['email', 'password']);
  password.text = 'Kindrova#2026';
  expect(form.validate()).toBe(true);
  // An unchanged list shows that the passed check moved no focus.
  expect(focused).toEqual(['email', 'password']);
});

test('the title bar and the submit button darken their blue while more contrast is asked for', async () => {
  // The setting is answered through a promise, so the first drawing still has the standard colours
  // and the expectation below has to wait.
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
  const page = render(
    <SafeAreaProvider>
      <TitleBarFrame>
        <Text>Login</Text>
      </TitleBarFrame>
      <PrimaryButton label="LOGIN" onPress={() => {}} />
    </SafeAreaProvider>,
  );
  // The nearest background drawn under an element: its own or an ancestor's.
  const backgroundUnder = (element: ReturnType<typeof page.getByRole> | null): unknown => {
    // The climb ends above the root with undefined, which fails the comparison instead of looping
    // on.
    if (!element) return undefined;
    const style = StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);
    return style?.backgroundColor ?? backgroundUnder(element.parent);
  };
  await waitFor(() =>
    expect(backgroundUnder(page.getByRole('button', { name: 'LOGIN' }))).toBe(moreContrastColors.accent),
  );
  // Read without a wait of its own, so the title bar must have darkened by the time the button
  // has.
  expect(backgroundUnder(page.getByText('Login'))).toBe(moreContrastColors.titleBar);
});

/** A #RRGGBBAA colour laid over white, as #RRGGBB. */
function overWhite(hex: string): string {
  // Nine characters mean "#" and four pairs, the last being alpha; a plain #RRGGBB counts as
  // opaque and comes back unchanged.
  const alpha = hex.length === 9 ? parseInt(hex.slice(7), 16) / 255 : 1;
  // Each channel moves from white towards the colour by alpha: in #00000080 alpha is 128 / 255, so
  // 255 - 255 * 128 / 255 = 127 and the result is #7f7f7f.
  const channels = [1, 3, 5].map((at) => Math.round(255 - (255 - parseInt(hex.slice(at, at + 2), 16)) * alpha));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

test.each(taskTileColors)(
  'a task tile of colour %s draws its title and status at 4.5:1 or more while more contrast is asked for',
  async (color) => {
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
    const tile = render(
      <ServiceTaskTile
        color={color}
        title="Paint"
        status="Pending"
        progress={0}
        assignName=""
        userId={1}
        onParticipate={() => {}}
        onView={() => {}}
      />,
    );
    const colourOf = (text: string) =>
      (StyleSheet.flatten(tile.getByText(text).props.style as StyleProp<TextStyle>) as { color: string }).color;
    const card = StyleSheet.flatten(tile.getByLabelText('Task Paint').props.style as StyleProp<ViewStyle>);
    // The tile's own colour may be translucent, and the ratio is only meaningful against what is
    // seen once it lies on white.
    const background = overWhite(card.backgroundColor as string);
    // Seven characters are an opaque #RRGGBB. Waiting for that form lets the contrast setting
    // arrive, and keeps out a colour with alpha, which the contrast function would misread.
    await waitFor(() => expect(colourOf('PENDING')).toHaveLength(7));
    expect(contrast(colourOf('PENDING'), background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colourOf('Paint'), background)).toBeGreaterThanOrEqual(4.5);
  },
);

describe('text in browsers at twice the standard text size', () => {
  const sizeOf = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) as { fontSize?: number; lineHeight?: number };

  beforeEach(() => {
    // The font scale of 2.5 is above the limit of 2 on purpose: a size of 10 must come out as 20,
    // not 25. The spy replaces the hook on the module object, hence the import of the whole
    // namespace.
    jest.spyOn(ReactNative, 'useWindowDimensions').mockReturnValue({
      width: 360,
      height: 740,
      scale: 2,
      fontScale: 2.5,
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a named size and line height', <BrowserText style={{ fontSize: 10, lineHeight: 12 }}>a</BrowserText>, 20, 24],
    ['the toolkit size when none is named', <BrowserText>a</BrowserText>, 28, undefined],
    [
      'a size limited by the text',
      <BrowserText maxFontSizeMultiplier={1.5} style={{ fontSize: 10 }}>
        a
      </BrowserText>,
      15,
      undefined,
    ],
    [
      'no growth where scaling is off',
      <BrowserText allowFontScaling={false} style={{ fontSize: 10 }}>
        a
      </BrowserText>,
      10,
      undefined,
    ],
    ['a field', <BrowserTextInput style={{ fontSize: 15 }} />, 30, undefined],
  ])('%s', (_case, element, fontSize, lineHeight) => {
    const { toJSON } = render(element);
    const drawn = sizeOf(toJSON() as { props: { style?: unknown } });
    expect(drawn.fontSize).toBe(fontSize);
    expect(drawn.lineHeight).toBe(lineHeight);
  });

  // A nested text without a size must stay without one: given the toolkit's size it would be drawn
  // at 28 inside text of 20. One that names 8 becomes 16; scaling it again for its parent would
  // make it 32.
  test('text inside text keeps the outer size it inherits, scaled once', () => {
    const screen = render(
      <BrowserText style={{ fontSize: 10 }}>
        outer <BrowserText testID="plain">plain</BrowserText>
        <BrowserText testID="named" style={{ fontSize: 8 }}>
          named
        </BrowserText>
      </BrowserText>,
    );
    expect(sizeOf(screen.getByTestId('plain')).fontSize).toBeUndefined();
    expect(sizeOf(screen.getByTestId('named')).fontSize).toBe(16);
  });
});
