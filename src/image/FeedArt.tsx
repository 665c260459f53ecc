/*
 * Draws three small square icons as vector shapes in a 24 by 24 box, scaled to the requested size,
 * 36 by default. Shapes paint in the order written, so later ones lie on top. The drawings are
 * hidden from iOS screen readers, so any meaning has to come from text beside them.
 */
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { leaf, paper, warm, warmLight } from './palette';

interface ArtProps {
  size?: number;
}

/** A heat alert: a yellow flame. */
export function FlameArt({ size = 36 }: ArtProps) {
  // The light inner flame comes second because the larger one would cover it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path
        d="M12 2.5c.6 3-1.2 4.6-2.8 6.4C7.6 10.7 6 12.6 6 15.4A6 6 0 0 0 12 21.5a6 6 0 0 0 6-6.1c0-3.1-1.7-5.2-3-6.7-.3 1.6-1 2.7-2.1 3.3.6-3.3-.2-6.6-.9-9.5z"
        fill={warm}
      />
      <Path
        d="M12 12.5c.2 1.6-.7 2.4-1.4 3.2-.5.6-.9 1.2-.9 2a2.3 2.3 0 0 0 4.6 0c0-1.5-.9-2.6-1.6-3.3-.1.6-.3 1-.7 1.3.2-1.1 0-2.2 0-3.2z"
        fill={warmLight}
      />
    </Svg>
  );
}

/** A milestone: a cow's head in the given tint. */
export function CowArt({ size = 36, tint }: ArtProps & { tint: string }) {
  // The ears come before the head, which hides their inner ends. The muzzle is white at 0.75
  // opacity, so some of the tint shows through. Eyes and nostrils mirror around x = 12: the eyes
  // lie 2.7 to either side, the nostrils 1.7.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path d="M5.5 6.5C3.2 6.4 2 5.2 1.8 3.6c1.8-.3 3.5.3 4.7 1.5" fill={tint} />
      <Path d="M18.5 6.5c2.3-.1 3.5-1.3 3.7-2.9-1.8-.3-3.5.3-4.7 1.5" fill={tint} />
      <Path
        d="M8 4.5h8A2.5 2.5 0 0 1 18.5 7v6.5a6.5 6.5 0 0 1-13 0V7A2.5 2.5 0 0 1 8 4.5z"
        fill={tint}
      />
      <Ellipse cx={12} cy={16.3} rx={4.6} ry={3.2} fill={paper} opacity={0.75} />
      <Circle cx={10.3} cy={16.3} r={0.8} fill={tint} />
      <Circle cx={13.7} cy={16.3} r={0.8} fill={tint} />
      <Circle cx={9.3} cy={10} r={1.1} fill={paper} />
      <Circle cx={14.7} cy={10} r={1.1} fill={paper} />
    </Svg>
  );
}

/** A to-do item: a green check mark in a disc. */
export function CheckArt({ size = 36 }: ArtProps) {
  // The tick is an open path, so it needs fill "none"; SVG would otherwise fill the area between
  // its ends in black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Circle cx={12} cy={12} r={10} fill={leaf} />
      <Path
        d="M7.2 12.4l3.1 3.1 6.5-6.6"
        fill="none"
        stroke={paper}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
