/*
 * Draws the app's logo with or without its name from one shared mark, so a change to the mark
 * shows in both. The mark alone is hidden from iOS screen readers, while the full logo is
 * announced by name as an image.
 */
import Svg, { Circle, Ellipse, G, Path, Text as SvgText } from 'react-native-svg';

import { ink, inkLight, paper } from './palette';

/**
 * The outer size of a wide picture, also used by FooterArt. Neither value has a default.
 */
export interface ArtProps {
  width: number;
  height: number;
}

/** The mark alone: a cow's head in a milk drop, drawn in a 100 by 100 box. */
function Mark() {
  // Returns a group and no Svg, so that each caller can set its own viewBox around it. The drop
  // spans x 14 to 86 and ends at y = 100, the lower edge of the box.
  return (
    <G>
      <Path d="M50 4C50 4 14 43 14 64a36 36 0 0 0 72 0C86 43 50 4 50 4z" fill={ink} />
      <G stroke={paper} strokeWidth={4} strokeLinecap="round" fill="none">
        <Path d="M39 50c-4-2-6-6-6-10" />
        <Path d="M61 50c4-2 6-6 6-10" />
      </G>
      <Ellipse cx={29} cy={57} rx={9} ry={5} fill={paper} transform="rotate(-22 29 57)" />
      <Ellipse cx={71} cy={57} rx={9} ry={5} fill={paper} transform="rotate(22 71 57)" />
      <Path
        d="M38 48h24a7 7 0 0 1 7 7v12a15 15 0 0 1-15 15h-8a15 15 0 0 1-15-15V55a7 7 0 0 1 7-7z"
        fill={paper}
      />
      <Circle cx={42} cy={60} r={3} fill={ink} />
      <Circle cx={58} cy={60} r={3} fill={ink} />
      <Ellipse cx={50} cy={75} rx={12} ry={8} fill={inkLight} />
      <Ellipse cx={45.5} cy={75} rx={2.2} ry={3} fill={ink} />
      <Ellipse cx={54.5} cy={75} rx={2.2} ry={3} fill={ink} />
    </G>
  );
}

/** The small app logo: the mark without the name. */
export function LogoMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden>
      <Mark />
    </Svg>
  );
}

/** The mark and the name "Tavrin", scaled into the given box. */
export function Logo({ width, height }: ArtProps) {
  // The mark fills the left 100 units and the name starts at 104. The drawing keeps its
  // proportions and is centred: in a box of 160 by 100 the scale is 0.5, leaving 25 free above and
  // below.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 320 100"
      accessibilityRole="image"
      accessibilityLabel="Tavrin"
    >
      <Mark />
      <SvgText
        x={104}
        y={72}
        fill={ink}
        fontSize={58}
        fontWeight="700"
        fontFamily="Helvetica, Arial, sans-serif"
        letterSpacing={1}
      >
        Tavrin
      </SvgText>
    </Svg>
  );
}
