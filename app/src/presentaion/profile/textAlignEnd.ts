import { Platform, type TextStyle } from 'react-native';

/**
 * Aligns text with the end of its line in either reading direction. Phones
 * already turn 'right' into left in a right-to-left layout; in a browser only
 * 'end' follows the page's direction (React Native's types do not list it).
 */
export const textAlignEnd = (Platform.OS === 'web' ? 'end' : 'right') as TextStyle['textAlign'];
