/*
 * Turns an icon name, a size and a colour into an SVG picture. A table maps each name to a
 * function that takes the colour and returns the shapes, and the component at the end calls the
 * chosen one inside a 24 by 24 view box, so coordinates never depend on the size asked for. The
 * table's keys also form the type of permitted names, so a new entry can be used at once. Names
 * listed as directional are flipped as a whole when the layout runs right to left, so their shapes
 * are drawn for left to right only.
 */
import type { ReactNode } from 'react';
import { I18nManager } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { colors } from '../../../core/theme';

// The app's icons, drawn on a 24-unit grid.

function Eye({ color }: { color: string }) {
  // Shared by the plain and the struck-out eye so that both keep the same outline. The lid line
  // runs from x 1.8 to 22.2 and is symmetric about the centre.
  return (
    <>
      <Path
        d="M1.8 12C4.3 7.6 7.8 5.4 12 5.4s7.7 2.2 10.2 6.6c-2.5 4.4-6 6.6-10.2 6.6S4.3 16.4 1.8 12z"
        stroke={color}
        strokeWidth={1.9}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} fill={color} />
    </>
  );
}
/**
 * `satisfies` checks that each entry is a function from colour to node but keeps the literal keys;
 * annotating the table as a `Record` would widen the icon names to any string. Strokes are centred
 * on their line, so half the width lies outside it: a circle of radius 9 with stroke 2 reaches 10
 * from the centre, and must stay within 12 or be clipped.
 */
const glyphs = {
  // The ends of the shoulders lie about 8.6 from the centre, at the ring's inner edge, so their
  // round caps merge into it.
  accountCircle: (c: string) => (
    <>
      <Circle cx={12} cy={12} r={9.6} stroke={c} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={9.6} r={3.3} fill={c} />
      <Path
        d="M6.3 18.4c1.2-2.6 3.3-3.9 5.7-3.9s4.5 1.3 5.7 3.9"
        stroke={c}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
      />
    </>
  ),
  // The handle starts about 6.4 from the lens centre, inside the ring's stroke (4.95 to 7.25), so
  // no gap shows between them.
  search: (c: string) => (
    <>
      <Circle cx={10.3} cy={10.3} r={6.1} stroke={c} strokeWidth={2.3} fill="none" />
      <Line x1={14.8} y1={14.8} x2={20.6} y2={20.6} stroke={c} strokeWidth={2.8} strokeLinecap="round" />
    </>
  ),
  // The doorway is a notch in the body's path, from x 10.6 to 13.4, so the background shows
  // through it.
  home: (c: string) => (
    <>
      <Path
        d="M3.6 11.6 12 4.3l8.4 7.3"
        stroke={c}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M6.2 10.4v9.5h4.4v-5.4h2.8v5.4h4.4v-9.5L12 5.5z" fill={c} />
    </>
  ),
  // The horizontal bar has the same ends and width as `remove`, so a plus and a minus side by side
  // match.
  add: (c: string) => (
    <>
      <Line x1={12} y1={4.5} x2={12} y2={19.5} stroke={c} strokeWidth={2.6} strokeLinecap="round" />
      <Line x1={4.5} y1={12} x2={19.5} y2={12} stroke={c} strokeWidth={2.6} strokeLinecap="round" />
    </>
  ),
  // A `Rect` is placed by its top edge, hence the 1.3 taken off: the square for row 6 spans 4.7 to
  // 7.3, centred on its line.
  list: (c: string) => (
    <>
      {[6, 12, 18].map((y) => (
        <Rect key={`dot${y}`} x={3.5} y={y - 1.3} width={2.6} height={2.6} rx={0.5} fill={c} />
      ))}
      {[6, 12, 18].map((y) => (
        <Line key={`line${y}`} x1={8.6} y1={y} x2={20.5} y2={y} stroke={c} strokeWidth={2.3} strokeLinecap="round" />
      ))}
    </>
  ),
  visibility: (c: string) => <Eye color={c} />,
  // The slash comes after the eye so that it is drawn on top; it shares the pupil's colour and
  // merges with it in the middle.
  visibilityOff: (c: string) => (
    <>
      <Eye color={c} />
      <Line x1={3.5} y1={3.5} x2={20.5} y2={20.5} stroke={c} strokeWidth={2.2} strokeLinecap="round" />
    </>
  ),
  // The shoulders end at y 18.6, above the inner edge of the frame at 19.5.
  accountBox: (c: string) => (
    <>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={2.2} stroke={c} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={10} r={3} fill={c} />
      <Path d="M6.8 18.6c1-2.4 2.9-3.6 5.2-3.6s4.2 1.2 5.2 3.6" stroke={c} strokeWidth={2} fill="none" />
    </>
  ),
  // One closed outline, starting at the lower tip (12, 20.3) and dipping to (12, 7.5) between the
  // lobes.
  heart: (c: string) => (
    <Path
      d="M12 20.3 4.6 13C2.5 10.9 2.6 7.6 4.8 5.8c2-1.6 4.9-1.2 6.5.8l.7.9.7-.9c1.6-2 4.5-2.4 6.5-.8 2.2 1.8 2.3 5.1.2 7.2z"
      fill={c}
    />
  ),
  // The headband ends at y 13.5, below the tops of the ear pieces at 12.3, so they join; the
  // microphone arm leaves from the bottom of the right one.
  support: (c: string) => (
    <>
      <Path d="M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2" stroke={c} strokeWidth={1.9} fill="none" />
      <Rect x={3.2} y={12.3} width={3.6} height={5.6} rx={1.4} stroke={c} strokeWidth={1.7} fill="none" />
      <Rect x={17.2} y={12.3} width={3.6} height={5.6} rx={1.4} stroke={c} strokeWidth={1.7} fill="none" />
      <Path d="M19 18c0 1.8-1.6 2.8-4.6 2.8H12.5" stroke={c} strokeWidth={1.7} fill="none" strokeLinecap="round" />
    </>
  ),
  // Four bars turned about (12, 12) stick out at both ends and so make eight teeth, each 3 units
  // beyond the hub. The centre is painted in `onAccent`, not cut out, so it looks like a hole only
  // on a background of that colour.
  settings: (c: string) => (
    <>
      {[0, 45, 90, 135].map((angle) => (
        <Rect
          key={angle}
          x={10.4}
          y={2.6}
          width={3.2}
          height={18.8}
          rx={1.2}
          fill={c}
          transform={`rotate(${angle} 12 12)`}
        />
      ))}
      <Circle cx={12} cy={12} r={6.4} fill={c} />
      <Circle cx={12} cy={12} r={2.7} fill={colors.onAccent} />
    </>
  ),
  // The pencil's tip at y 20 lies within the stroke of the line beneath it, so the two touch.
  edit: (c: string) => (
    <>
      <Path d="M4 20l1-4.2L15.6 5.2a1.8 1.8 0 0 1 2.5 0l.7.7a1.8 1.8 0 0 1 0 2.5L8.2 19z" fill={c} />
      <Line x1={4} y1={20.4} x2={20} y2={20.4} stroke={c} strokeWidth={1.4} />
    </>
  ),
  // Shaft and head meet at (20, 12); moving one means moving the other. This arrow is not in the
  // directional set, so it points right in every layout.
  logout: (c: string) => (
    <>
      <Path d="M10 4.5H5.5v15H10" stroke={c} strokeWidth={2.1} fill="none" strokeLinejoin="round" />
      <Line x1={9.5} y1={12} x2={20} y2={12} stroke={c} strokeWidth={2.1} strokeLinecap="round" />
      <Path
        d="M16.3 8.2 20 12l-3.7 3.8"
        stroke={c}
        strokeWidth={2.1}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  password: (c: string) => (
    <>
      <Rect x={2.5} y={7} width={19} height={10} rx={2} stroke={c} strokeWidth={1.8} fill="none" />
      {[7, 12, 17].map((x) => (
        <Circle key={x} cx={x} cy={12} r={1.6} fill={c} />
      ))}
    </>
  ),
  // Drawn pointing right, and flipped by `Icon` in right-to-left layouts.
  arrowForward: (c: string) => (
    <>
      <Line x1={4} y1={12} x2={19} y2={12} stroke={c} strokeWidth={2.4} strokeLinecap="round" />
      <Path d="M13 6l6 6-6 6" stroke={c} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  // The clapper is a separate half disc starting 1.3 below the bell's rim; the gap is what sets it
  // apart, since both have one colour.
  notifications: (c: string) => (
    <>
      <Path d="M12 3.2c-3.3 0-5.8 2.6-5.8 5.9v4.6L4.4 16.3v1h15.2v-1l-1.8-2.6V9.1c0-3.3-2.5-5.9-5.8-5.9z" fill={c} />
      <Path d="M9.8 18.6a2.2 2.2 0 0 0 4.4 0z" fill={c} />
    </>
  ),
  // The lines end 2.5 from the circles' centres, just inside their radius of 2.6, so they join
  // without a gap.
  share: (c: string) => (
    <>
      <Circle cx={18} cy={5.5} r={2.6} fill={c} />
      <Circle cx={6} cy={12} r={2.6} fill={c} />
      <Circle cx={18} cy={18.5} r={2.6} fill={c} />
      <Line x1={8.2} y1={10.8} x2={15.8} y2={6.7} stroke={c} strokeWidth={1.8} />
      <Line x1={8.2} y1={13.2} x2={15.8} y2={17.3} stroke={c} strokeWidth={1.8} />
    </>
  ),
  // Both hands are one path bent at the centre, showing about four o'clock.
  clock: (c: string) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} strokeWidth={2} fill="none" />
      <Path d="M12 6.8V12l3.6 2.2" stroke={c} strokeWidth={2} fill="none" strokeLinecap="round" />
    </>
  ),
  // The two rings cross the top edge at y 5, and the filled square stands for a single day.
  calendar: (c: string) => (
    <>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} stroke={c} strokeWidth={2} fill="none" />
      <Line x1={3.5} y1={10} x2={20.5} y2={10} stroke={c} strokeWidth={2} />
      <Line x1={8} y1={3} x2={8} y2={7} stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Line x1={16} y1={3} x2={16} y2={7} stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Rect x={7} y={13} width={3.5} height={3.5} fill={c} />
    </>
  ),
  moreVert: (c: string) => (
    <>
      {[5.5, 12, 18.5].map((y) => (
        <Circle key={y} cx={12} cy={y} r={2.1} fill={c} />
      ))}
    </>
  ),
  close: (c: string) => (
    <>
      <Line x1={6} y1={6} x2={18} y2={18} stroke={c} strokeWidth={2.4} strokeLinecap="round" />
      <Line x1={18} y1={6} x2={6} y2={18} stroke={c} strokeWidth={2.4} strokeLinecap="round" />
    </>
  ),
  // `arrowUp` is this chevron reflected about y 12: the tip at 15.5 becomes 8.5. Change them
  // together.
  arrowDown: (c: string) => (
    <Path d="M6 9.5l6 6 6-6" stroke={c} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
  ),
  // An arrow down onto a tray.
  download: (c: string) => (
    <Path
      d="M12 3.5v11M7 10l5 5 5-5M4.5 19.5h15"
      stroke={c}
      strokeWidth={2.4}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  arrowUp: (c: string) => (
    <Path d="M6 14.5l6-6 6 6" stroke={c} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
  ),
  // The tail is part of the bubble's outline, with its tip at (5.5, 21), so a single fill covers
  // both.
  chat: (c: string) => (
    <>
      <Path
        d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z"
        fill={c}
      />
    </>
  ),
  // The clip is filled and straddles the board's top edge at y 4, hiding that part of the outline.
  clipboard: (c: string) => (
    <>
      <Rect x={4.5} y={4} width={15} height={17.5} rx={2} stroke={c} strokeWidth={2} fill="none" />
      <Rect x={8.5} y={2.5} width={7} height={3.5} rx={1} fill={c} />
      <Path
        d="M8 11.5l2 2 4.5-4.5"
        stroke={c}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Line x1={8} y1={17} x2={16} y2={17} stroke={c} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  idcard: (c: string) => (
    <>
      <Rect x={2.5} y={5} width={19} height={14} rx={2} stroke={c} strokeWidth={2} fill="none" />
      <Circle cx={8.5} cy={10.5} r={2.2} fill={c} />
      <Path d="M5.2 16.2c.6-1.8 1.8-2.7 3.3-2.7s2.7.9 3.3 2.7" stroke={c} strokeWidth={1.8} fill="none" />
      <Line x1={14} y1={10} x2={18.5} y2={10} stroke={c} strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={14} y1={14} x2={18.5} y2={14} stroke={c} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
  // Like `logout`, but with the frame and arrow placed slightly further right and a thinner
  // stroke; it is not flipped either.
  exit: (c: string) => (
    <>
      <Path d="M14 4.5H6.5v15H14" stroke={c} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Line x1={10} y1={12} x2={20.5} y2={12} stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Path
        d="M17 8.5l3.5 3.5-3.5 3.5"
        stroke={c}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  // Each line is 3 units shorter at both ends than the one above, giving lengths 16, 10 and 4
  // before the caps.
  sort: (c: string) => (
    <>
      <Line x1={4} y1={7} x2={20} y2={7} stroke={c} strokeWidth={2.2} strokeLinecap="round" />
      <Line x1={7} y1={12} x2={17} y2={12} stroke={c} strokeWidth={2.2} strokeLinecap="round" />
      <Line x1={10} y1={17} x2={14} y2={17} stroke={c} strokeWidth={2.2} strokeLinecap="round" />
    </>
  ),
  // The round cap lifts the stem's top to y 10, which leaves 1 unit below the dot, whose lower
  // edge is at 9.
  info: (c: string) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} strokeWidth={1.8} fill="none" />
      <Line x1={12} y1={11} x2={12} y2={16.5} stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.8} r={1.2} fill={c} />
    </>
  ),
  check: (c: string) => (
    <Path
      d="M5 12.5l4.5 4.5L19 7.5"
      stroke={c}
      strokeWidth={2.6}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // One unbroken line winding inwards through half circles of radius 4.5, 3 and 1.5.
  attach: (c: string) => (
    <Path
      d="M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5.8a3 3 0 0 1 6 0v9.7a1.5 1.5 0 0 1-3 0V7"
      stroke={c}
      strokeWidth={1.8}
      fill="none"
      strokeLinecap="round"
    />
  ),
  phone: (c: string) => (
    <Path
      d="M6.6 3.2 9.4 6c.5.5.6 1.3.2 1.9L8.3 9.8c1.3 2.7 3.3 4.7 5.9 5.9l1.9-1.3c.6-.4 1.4-.3 1.9.2l2.8 2.8c.6.6.6 1.5 0 2.1l-1.3 1.3c-1 1-2.5 1.3-3.8.8C9.6 19.5 4.5 14.4 2.4 8.3c-.5-1.3-.2-2.8.8-3.8l1.3-1.3c.6-.6 1.5-.6 2.1 0z"
      fill={c}
    />
  ),
  // A slit from the left edge narrows to a point at (15.5, 12), forming the fold. Flipped in
  // right-to-left layouts.
  send: (c: string) => <Path d="M3 20.5 21.5 12 3 3.5v6.8l12.5 1.7L3 13.7z" fill={c} />,
  camera: (c: string) => (
    <>
      <Path
        d="M8.2 6.2 9.6 4.2h4.8l1.4 2H20a1.6 1.6 0 0 1 1.6 1.6v10.6A1.6 1.6 0 0 1 20 20H4a1.6 1.6 0 0 1-1.6-1.6V7.8A1.6 1.6 0 0 1 4 6.2z"
        stroke={c}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13} r={3.8} stroke={c} strokeWidth={1.8} fill="none" />
    </>
  ),
  // The can starts 1 unit below the lid's stroke, so the lid reads as a separate part.
  delete: (c: string) => (
    <>
      <Path d="M6.5 7.5h11l-1 12.2a1.6 1.6 0 0 1-1.6 1.5H9.1a1.6 1.6 0 0 1-1.6-1.5z" fill={c} />
      <Line x1={4.5} y1={5.5} x2={19.5} y2={5.5} stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Path d="M9.5 5.2V3.8h5v1.4" stroke={c} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </>
  ),
  remove: (c: string) => <Line x1={4.5} y1={12} x2={19.5} y2={12} stroke={c} strokeWidth={2.6} strokeLinecap="round" />,
  // The exact mirror of `arrowForwardIos` about x 12 (tip 7.2 against 16.8). Both are flipped in
  // right-to-left layouts, so the names mean back and forward in reading order, not left and
  // right.
  arrowBackIos: (c: string) => (
    <Path
      d="M15.6 3.6 7.2 12l8.4 8.4"
      stroke={c}
      strokeWidth={2.4}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // The bell is only outlined here, unlike `notifications`, because a slash of the same colour
  // would vanish on a filled one.
  notificationsOff: (c: string) => (
    <>
      <Path
        d="M12 3.9c-3 0-5.2 2.4-5.2 5.4v4.6l-1.7 2.5h13.8l-1.7-2.5V9.3c0-3-2.2-5.4-5.2-5.4z"
        stroke={c}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M10 18.6a2 2 0 0 0 4 0" stroke={c} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Line x1={3.5} y1={3.5} x2={20.5} y2={20.5} stroke={c} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  // Only the left and top edges of the rear sheet are drawn: the front sheet has no fill, so
  // further lines would show through it.
  fileCopy: (c: string) => (
    <>
      <Path d="M5 16.5V4.5A1.5 1.5 0 0 1 6.5 3h9" stroke={c} strokeWidth={1.9} fill="none" strokeLinecap="round" />
      <Path d="M9 6.5h7l3.5 3.5v10.5H9z" stroke={c} strokeWidth={1.9} fill="none" strokeLinejoin="round" />
      <Path d="M15.5 6.5V10.5h4" stroke={c} strokeWidth={1.6} fill="none" strokeLinejoin="round" />
    </>
  ),
  // The smaller figure's body starts at x 15.7, clear of the front one's edge at 14.5, so the two
  // shapes stay distinct.
  people: (c: string) => (
    <>
      <Circle cx={8.5} cy={8.5} r={3.2} fill={c} />
      <Circle cx={16.5} cy={9.3} r={2.6} fill={c} />
      <Path d="M2.5 19.5c.5-3.4 2.8-5.3 6-5.3s5.5 1.9 6 5.3z" fill={c} />
      <Path d="M15.7 14.3c2.8-.3 5.1 1.4 5.8 4.7h-5.3c-.1-1.8-.3-3.3-.5-4.7z" fill={c} />
    </>
  ),
  help: (c: string) => (
    <>
      <Path
        d="M8.6 8.6a3.5 3.5 0 1 1 5 3.2c-1 .5-1.6 1.3-1.6 2.4v.8"
        stroke={c}
        strokeWidth={2.3}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={12} cy={19} r={1.4} fill={c} />
    </>
  ),
  // The upper and lower parallels end inside the ring's stroke, so they meet it without sticking
  // out.
  language: (c: string) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} strokeWidth={1.8} fill="none" />
      <Path
        d="M12 3c-2.5 2.6-3.8 5.6-3.8 9s1.3 6.4 3.8 9c2.5-2.6 3.8-5.6 3.8-9S14.5 5.6 12 3z"
        stroke={c}
        strokeWidth={1.6}
        fill="none"
      />
      <Path d="M3 12h18M4.6 7.6h14.8M4.6 16.4h14.8" stroke={c} strokeWidth={1.5} fill="none" />
    </>
  ),
  arrowForwardIos: (c: string) => (
    <Path
      d="M8.4 3.6 16.8 12l-8.4 8.4"
      stroke={c}
      strokeWidth={2.4}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
} satisfies Record<string, (color: string) => ReactNode>;

/**
 * Taken from the table's keys, so a misspelt name fails to compile and the lookup in `Icon` finds
 * a function for each permitted name.
 */
export type IconName = keyof typeof glyphs;

/** The pictures that point along the reading direction, drawn mirrored when it runs right to left. */
const directional: ReadonlySet<IconName> = new Set(['arrowForward', 'arrowBackIos', 'arrowForwardIos', 'send']);

/**
 * The flip is about the view's own centre, so a point at x 7.2 appears at 16.8 and the picture
 * keeps its place and size.
 */
const mirrored = { transform: [{ scaleX: -1 }] };

/**
 * Strokes scale with the picture: at size 12 a stroke of 2.4 is drawn 1.2 wide. The colour has no
 * default, so each caller must choose one.
 */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  // The picture is hidden from touch and from screen readers, so a button around it must take the
  // press and carry the label itself.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      pointerEvents="none"
      style={I18nManager.isRTL && directional.has(name) ? mirrored : undefined}
    >
      {glyphs[name](color)}
    </Svg>
  );
}
