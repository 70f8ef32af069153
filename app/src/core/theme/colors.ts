/**
 * The app's colours, named by what they are for. `colors` holds the standard shades;
 * `moreContrastColors` the same roles as drawn while the system asks for more contrast, where
 * every role whose standard shade falls below 4.5:1 against its background takes the nearest
 * darker shade of the same hue that reaches it.
 */
export const colors = {
  /** Body text, headings and icons on light surfaces. */
  text: '#000000',
  /** Secondary text, hints, placeholders and inactive icons on white. */
  mutedText: '#9E9E9E',
  /** Secondary text on the light blue tint of unopened notification cards. */
  mutedTextOnTint: '#9E9E9E',
  /** The day headers of the notification list. */
  dayHeading: '#009688',
  /** Text and icons drawn on the accent, the title bar and other filled colours. */
  onAccent: '#FFFFFF',
  /** Links, actions, selected controls and filled buttons. */
  accent: '#2196F3',
  /** The title bar behind white titles and icons. */
  titleBar: '#2196F3',
  /** The headings of the about page. */
  aboutHeading: '#1E88E5',
  /** "View All", hints and the chat's new-message badge. */
  highlight: '#EF6C00',
  /** Actions that cannot be undone and field messages; 4.98:1 against white either way round. */
  danger: '#D32F2F',
  /** The task board's "Removing...." bar, delete buttons and celebration banners. */
  alert: '#F44336',
  /** Confirmations (a ticked box). */
  success: '#4CAF50',
  /** Screens, cards and sheets. */
  surface: '#FFFFFF',
  /** The quiet background of the notification list. */
  listBackground: '#F5F7FA',
  /** The pale green background of a user's page. */
  profileBackground: '#F6FBF9',
  /** Unselected tracks, closed choosers and quiet boxes. */
  subtleSurface: '#EEEEEE',
  /** Disabled controls and their labels. */
  disabled: '#BDBDBD',
  /** Field and card outlines. */
  outline: '#9E9E9E',
  /** Switches that are off, idle counter buttons and assignees without a picture. */
  inactive: '#9E9E9E',
  /** A field's own outline while the field has the focus. */
  focusOutline: '#2196F3',
  /** The hairline under the navigator's headers. */
  divider: '#E0E0E0',
  /** The border of home and celebration tiles. */
  tileBorder: '#E3F2FD',
  /** The light blue tint of unopened notification cards. */
  unopenedTint: 'rgba(33, 150, 243, 0.1)',
  /** The light blue frame of a user's picture. */
  accentFrame: 'rgba(33, 150, 243, 0.2)',
  /** Round marks over pictures and the celebration timeline's dots. */
  accentVeil: 'rgba(33,150,243,0.3)',
  /** The celebration timeline's line. */
  accentLine: 'rgba(33,150,243,0.4)',
  /** The round download button over a chat picture. */
  pictureButton: 'rgba(33,150,243,0.5)',
  /** The background of an assignee's initials. */
  avatar: '#616161',
  /** Snackbars and tooltips. */
  snackbar: '#323232',
  /** The message text of dialogs. */
  dialogText: '#555555',
  /** Bubbles of one's own chat messages. */
  ownBubble: '#42A5F5',
  /** Bubbles of others' chat messages. */
  otherBubble: '#BBDEFB',
  /** The text of others' chat messages. */
  otherBubbleText: '#757575',
  /** The chat's attach icon and message details. */
  chatDetail: '#607D8B',
  /** Shadows under cards and bars. */
  shadow: '#000000',
  /** Dialog scrims. */
  scrim: 'rgba(0,0,0,0.45)',
  /** The lighter scrim of choosers. */
  lightScrim: 'rgba(0,0,0,0.35)',
  /** The dark box behind the chat's day headers and notices. */
  chatNotice: 'rgba(0,0,0,0.3)',
  /** The press ripple on Android. */
  ripple: 'rgba(0,0,0,0.2)',
  /** The white plate behind buttons over tiles. */
  plate: 'rgba(255,255,255,0.9)',
  /** The white plate behind a task page's header texts. */
  translucentPlate: 'rgba(255,255,255,0.85)',
  transparent: 'transparent',
} as const;

export type ColorRole = keyof typeof colors;

export const moreContrastColors: Readonly<Record<ColorRole, string>> = {
  ...colors,
  mutedText: '#767676',
  mutedTextOnTint: '#6F6F6F',
  dayHeading: '#008578',
  highlight: '#C15700',
  accent: '#0B79D0',
  titleBar: '#0B79D0',
  alert: '#E91C0D',
};

/** Backgrounds under white text below 4.5:1, with the shade drawn there while more contrast is asked for. */
export const moreContrastBehindWhite: Readonly<Record<string, string>> = Object.fromEntries(
  (['accent', 'alert', 'highlight'] as const).map((role) => [colors[role], moreContrastColors[role]]),
);

/** Task tiles take colour number (position mod 3) from this palette. */
export const taskTileColors: readonly string[] = ['#6EA1A0', '#CA584F', '#474165'];

/**
 * The titles and status labels of task tiles are drawn in their tile's colour over its own light tint;
 * while more contrast is asked for, in the nearest darker shade of it that reaches 4.5:1 there.
 */
export const moreContrastTaskTileText: Readonly<Record<string, string>> = {
  '#6EA1A0': '#4C706F',
  '#CA584F': '#A64841',
  '#474165': '#474165',
};

/** The makers' own colours of the social network logos on the about page. */
export const brandColors = {
  googleBlue: '#4285F4',
  googleGreen: '#34A853',
  facebook: '#1877F2',
  instagramFrame: '#C13584',
  instagramLens: '#E1306C',
  instagramFlash: '#F77737',
  twitter: '#1DA1F2',
} as const;
