import { createContext, useContext } from 'react';
import {
  StyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { useTextScale } from '../../shared/textScale';

/** The toolkit's size for text that names none. */
const toolkitFontSize = 14;

/** Text inside other text takes its unnamed size from the outer one, already scaled. */
const InsideText = createContext(false);

/** `style` with its letter size and line height multiplied by `scale`, as phones do. */
function scaledStyle(style: StyleProp<TextStyle>, scale: number, inherits: boolean): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const size = fontSize ?? (inherits ? undefined : toolkitFontSize);
  return [
    style,
    {
      ...(size !== undefined && { fontSize: size * scale }),
      ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
    },
  ];
}

/** The most a text may grow, read as phones read `allowFontScaling` and `maxFontSizeMultiplier`. */
function scaleLimit({ allowFontScaling, maxFontSizeMultiplier }: TextProps): number | undefined {
  if (allowFontScaling === false) return 1;
  return maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1 ? maxFontSizeMultiplier : undefined;
}

/**
 * The app's text and text fields. Browsers size the toolkit's text in pixels, which ignores the
 * reader's text size; these scale it the way a phone scales its letters, leaving the layout as is.
 */
export function Text({ style, ...props }: TextProps) {
  const scale = useTextScale(scaleLimit(props));
  const inherits = useContext(InsideText);
  return (
    <InsideText.Provider value>
      <WebText style={scaledStyle(style, scale, inherits)} {...props} />
    </InsideText.Provider>
  );
}

export function TextInput({ style, ...props }: TextInputProps & { ref?: React.Ref<WebTextInput> }) {
  const scale = useTextScale(scaleLimit(props));
  return <WebTextInput style={scaledStyle(style, scale, false)} {...props} />;
}
export type TextInput = WebTextInput;
