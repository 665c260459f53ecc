/*
 * Wraps a tile picture's shapes in a sized Svg and a group whose line style they inherit unless
 * they set their own.
 */
import type { ReactNode } from 'react';
import Svg, { G } from 'react-native-svg';

import { ink } from '../palette';

export interface TileArtProps {
  width?: number;
  height?: number;
  color?: string;
}

/** The tile pictures' shared line: a 24 by 24 box, stroke 1.7, round caps and joins. */
export function TileSvg({
  width = 32,
  height = 28,
  color = ink,
  strokeWidth = 1.7,
  children,
}: TileArtProps & { strokeWidth?: number; children: ReactNode }) {
  // The default 32 by 28 is not square, so the drawing becomes 28 by 28 with 2 free on each side.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" accessibilityElementsHidden>
      <G
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      >
        {children}
      </G>
    </Svg>
  );
}
