/*
 * Draws a cow's head on a tinted disc as vector shapes, coloured from the theme so that no image
 * file is needed. It is decoration only and is hidden from the iOS screen reader.
 */
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

import { PrimaryColor, PrimaryColorWithOpacity } from '@/core/config/theme';

/** The picture shown while an animal has no photo of its own. */
export function CowFace({ size = 100 }: { size?: number }) {
  // Coordinates are in a 100 by 100 box that is scaled to size, so at size 50 the disc's radius of
  // 50 is drawn as 25. Later shapes cover earlier ones: the head must follow the ears to hide
  // their inner ends, and the nostrils must follow the muzzle.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden>
      <Circle cx={50} cy={50} r={50} fill={PrimaryColorWithOpacity(0.12)} />
      <G stroke={PrimaryColor} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
        <Path d="M30 30 C22 24 18 26 16 30 C20 34 25 36 31 36" fill="#fff" />
        <Path d="M70 30 C78 24 82 26 84 30 C80 34 75 36 69 36" fill="#fff" />
        <Path d="M36 24 C34 18 35 14 38 12" fill="none" />
        <Path d="M64 24 C66 18 65 14 62 12" fill="none" />
        <Path
          d="M32 30 C32 22 40 20 50 20 C60 20 68 22 68 30 L66 60 C66 64 62 66 50 66 C38 66 34 64 34 60 Z"
          fill="#fff"
        />
        <Ellipse cx={50} cy={70} rx={18} ry={12} fill={PrimaryColorWithOpacity(0.25)} />
      </G>
      <Circle cx={41} cy={40} r={3} fill={PrimaryColor} />
      <Circle cx={59} cy={40} r={3} fill={PrimaryColor} />
      <Circle cx={44} cy={71} r={2.5} fill={PrimaryColor} />
      <Circle cx={56} cy={71} r={2.5} fill={PrimaryColor} />
    </Svg>
  );
}
