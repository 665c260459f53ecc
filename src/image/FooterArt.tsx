/*
 * Paints a landscape strip in a 400 by 130 box, from the far hills to the nearest grass. The cow
 * and the barn are drawn around their own origin and moved into place by a transform. Nothing here
 * has state: the given width and height decide only the scale and how much of the picture is cut
 * off.
 */
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';

import type { ArtProps } from './Logo';
import {
  blush,
  ink,
  inkLight,
  inkSoft,
  leaf,
  leafLight,
  leafMid,
  paper,
  rose,
  warmLight,
} from './palette';

/** A grazing cow facing right, about 44 by 32, its hooves on y = 30. */
function Cow({ x, y, scale = 1 }: { x: number; y: number; scale?: number }) {
  // A point p lands at x + scale * p, so x and y themselves are not scaled. The hooves therefore
  // stand at y + 30 * scale: the cow at y = 86 with scale 0.8 stands on 110. The legs start at y =
  // 20 and are painted before the body, which reaches down to 23 and hides their tops.
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Path d="M1 12c-3 3-4 7-3 10" stroke={ink} strokeWidth={1.4} fill="none" />
      <G stroke={ink} strokeWidth={2} strokeLinecap="round">
        <Line x1={5} y1={20} x2={5} y2={30} />
        <Line x1={10} y1={20} x2={10} y2={30} />
        <Line x1={23} y1={20} x2={23} y2={30} />
        <Line x1={28} y1={20} x2={28} y2={30} />
      </G>
      <Rect x={0} y={8} width={32} height={15} rx={7} fill={paper} stroke={ink} strokeWidth={1.4} />
      <Ellipse cx={10} cy={13} rx={4.5} ry={3.5} fill={ink} />
      <Ellipse cx={21} cy={17} rx={3.5} ry={2.5} fill={ink} />
      <Rect
        x={29}
        y={4}
        width={11}
        height={11}
        rx={4.5}
        fill={paper}
        stroke={ink}
        strokeWidth={1.4}
      />
      <Ellipse cx={39.5} cy={12.5} rx={3.6} ry={2.8} fill={blush} />
      <Path d="M31 5l-3-3M37 5l2-3" stroke={ink} strokeWidth={1.4} strokeLinecap="round" />
      <Circle cx={35} cy={8} r={1} fill={ink} />
    </G>
  );
}

/** A small barn with a gable roof and a crossed door. */
function Barn({ x, y }: { x: number; y: number }) {
  // The walls span x 0 to 48 and the roof -4 to 52, an overhang of 4 on each side. Placed at y =
  // 46, the barn ends at 98; the field painted after it begins at about 94 there and hides its
  // foot.
  return (
    <G transform={`translate(${x} ${y})`}>
      <Rect x={0} y={18} width={48} height={34} fill={rose} />
      <Path d="M-4 20L24 0l28 20z" fill={ink} />
      <Rect x={17} y={30} width={14} height={22} fill={paper} />
      <Path d="M17 30l14 22M31 30L17 52" stroke={rose} strokeWidth={2} />
      <Rect x={5} y={25} width={8} height={7} fill={paper} />
      <Rect x={35} y={25} width={8} height={7} fill={paper} />
    </G>
  );
}

/** A gentle landscape strip: hills, a barn, fields, a fence and grazing cows. */
export function FooterArt({ width, height }: ArtProps) {
  // "slice" fills the whole box and crops what does not fit, while "YMax" keeps the bottom edge.
  // In a box of 400 by 65 the scale stays 1 and only y 65 to 130 is visible, so the sun is gone
  // but the cows remain. In 200 by 130 both sides lose 100 units. Each layer of land reaches down
  // to y = 130, so no gap opens under it.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 400 130"
      preserveAspectRatio="xMidYMax slice"
      accessibilityElementsHidden
    >
      <Circle cx={334} cy={34} r={16} fill={warmLight} />
      <Path d="M0 78C60 44 120 46 180 66s130 4 220-22v86H0z" fill={inkLight} />
      <Path d="M0 92c70-26 150-28 230-8s120 10 170-8v54H0z" fill={inkSoft} opacity={0.7} />
      <Barn x={268} y={46} />
      <Path d="M0 100c90-14 190-16 280-6s90 6 120 2v34H0z" fill={leafMid} />
      <Path d="M0 112c100-10 220-10 400-4v22H0z" fill={leaf} />
      <Path d="M0 122c120-6 260-6 400 0v8H0z" fill={leafLight} />
      <G stroke={paper} strokeWidth={2} strokeLinecap="round">
        <Line x1={182} y1={98} x2={262} y2={96} />
        <Line x1={182} y1={104} x2={262} y2={102} />
        {[186, 206, 226, 246].map((fx) => (
          <Line key={fx} x1={fx} y1={94} x2={fx} y2={108} />
        ))}
      </G>
      <Cow x={48} y={78} />
      <Cow x={118} y={86} scale={0.8} />
      <Cow x={330} y={84} scale={0.7} />
    </Svg>
  );
}
