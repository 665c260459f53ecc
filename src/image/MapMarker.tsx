/*
 * Draws the map pin in a 40 by 50 box; the screen with the animal map passes it as each pin's
 * picture.
 */
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { blush, ink, paper } from './palette';

/** A herd-map pin: the primary-blue drop holding a white disc with a cow's muzzle. */
export function MapMarker({ size = 40 }: { size?: number }) {
  // The factor 1.25 matches the viewBox, so no empty margin appears. The drop's tip is at y = 46
  // of 50, just above the shadow's centre: at size 32 that is 36.8 down a picture 40 high.
  return (
    <Svg width={size} height={size * 1.25} viewBox="0 0 40 50" accessibilityElementsHidden>
      <Ellipse cx={20} cy={47} rx={7} ry={2.2} fill="rgba(0,0,0,0.18)" />
      <Path d="M20 46S4 30.5 4 18a16 16 0 0 1 32 0c0 12.5-16 28-16 28z" fill={ink} />
      <Circle cx={20} cy={18} r={10.5} fill={paper} />
      <Path
        d="M13.5 12.5c-2.2-.2-3.4-1.4-3.6-2.9 1.7-.3 3.3.2 4.4 1.3M26.5 12.5c2.2-.2 3.4-1.4 3.6-2.9-1.7-.3-3.3.2-4.4 1.3"
        fill={paper}
        stroke={ink}
        strokeWidth={1.2}
      />
      <Path
        d="M16 10h8a2 2 0 0 1 2 2v4.5a6 6 0 0 1-12 0V12a2 2 0 0 1 2-2z"
        fill={paper}
        stroke={ink}
        strokeWidth={1.4}
      />
      <Ellipse cx={20} cy={20} rx={3.8} ry={2.6} fill={blush} />
      <Circle cx={17.5} cy={14} r={0.9} fill={ink} />
      <Circle cx={22.5} cy={14} r={0.9} fill={ink} />
    </Svg>
  );
}
