/*
 * Draws the pictures for the app's tiles. Apart from VelmoArt, which shows the logo mark, they
 * hand their shapes to TileSvg, which supplies the box, the size and the line style. Fills come
 * from the palette, so the color prop changes lines but not filled areas. Shapes paint in the
 * order written, so backgrounds come first and details last.
 */
import { Circle, Ellipse, Path, Polyline, Rect } from 'react-native-svg';

import { LogoMark } from '../Logo';
import { blush, inkLight, inkSoft, paper, rose, warm, warmLight } from '../palette';
import { TileSvg, type TileArtProps } from './TileSvg';

export type { TileArtProps } from './TileSvg';

/**
 * Four bars on a screen with a stand. They rise from y = 14 by 2.5, 6, 4 and 7.5 units, in a
 * thicker line than the frame.
 */
export function DashboardArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Rect x={2.5} y={3.5} width={19} height={14} rx={2.5} fill={inkLight} />
      <Path d="M12 17.5V21M8 21h8" />
      <Path d="M6.5 14v-2.5M10 14V8M13.5 14v-4M17 14V6.5" strokeWidth={2.2} />
    </TileSvg>
  );
}

/** A code being read: the scan frame around a small QR block. */
export function TrackTraceArt(p: TileArtProps) {
  // Three corners of the block are squares; the fourth, at the lower right, holds loose strokes.
  return (
    <TileSvg {...p}>
      <Path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
      <Rect x={7} y={7} width={4} height={4} rx={0.6} fill={inkSoft} />
      <Rect x={13} y={7} width={4} height={4} rx={0.6} fill={inkSoft} />
      <Rect x={7} y={13} width={4} height={4} rx={0.6} fill={inkSoft} />
      <Path d="M13.5 13.5h1.5M16.5 13.5v1.5M13.5 16.5h3" />
    </TileSvg>
  );
}

/**
 * Only height is read: a width or color passed in has no effect, because the mark is square and
 * has fixed colours.
 */
export function VelmoArt({ height = 28 }: TileArtProps) {
  return <LogoMark size={height} />;
}

/**
 * A clipboard with three lines. Each "h.01" is a stroke of almost no length, which the round caps
 * turn into a dot as wide as the stroke, 2.6.
 */
export function ListAnimalArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Rect x={4.5} y={4} width={15} height={17.5} rx={2.5} fill={inkLight} />
      <Rect x={8.5} y={2.5} width={7} height={3.5} rx={1.2} fill={paper} />
      <Path d="M8 10.5h.01M8 14h.01M8 17.5h.01" strokeWidth={2.6} />
      <Path d="M11 10.5h5M11 14h5M11 17.5h3.5" />
    </TileSvg>
  );
}

/** A cow's head, shared by the animal pictures. */
function CowHead({ dx = 0, dy = 0 }: { dx?: number; dy?: number }) {
  // Returns bare shapes for use inside TileSvg. The offsets go only into absolute coordinates,
  // since the relative commands follow from them. The head path also ends its last arc at an
  // absolute point, which has to shift with its start: with dx and dy at -1 both become 6, 4.
  return (
    <>
      <Path
        d={`M${5 + dx} ${8 + dy}c-1.8-.3-2.8-1.3-3-2.6 1.4-.4 2.8 0 3.8.9M${17 + dx} ${8 + dy}c1.8-.3 2.8-1.3 3-2.6-1.4-.4-2.8 0-3.8.9`}
        fill={paper}
      />
      <Path
        d={`M${7 + dx} ${5 + dy}h8a2.5 2.5 0 0 1 2.5 2.5v5a6.5 6.5 0 0 1-13 0v-5A2.5 2.5 0 0 1 ${7 + dx} ${5 + dy}z`}
        fill={paper}
      />
      <Ellipse cx={11 + dx} cy={15.5 + dy} rx={3.6} ry={2.4} fill={blush} />
      <Path d={`M${9 + dx} ${9.5 + dy}h.01M${13 + dx} ${9.5 + dy}h.01`} strokeWidth={2.4} />
    </>
  );
}

/**
 * The head moves up and left by 1 to make room for the plus badge, which is painted later and
 * covers the head's lower right edge.
 */
export function AddAnimalArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <CowHead dx={-1} dy={-1} />
      <Circle cx={18} cy={18} r={4.5} fill={inkSoft} />
      <Path d="M18 16v4M16 18h4" />
    </TileSvg>
  );
}

/**
 * An identity card. The shoulders are an open half circle: the fill closes it along y = 16.5, but
 * no line is drawn there.
 */
export function AnimalProfileArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Rect x={2} y={4.5} width={20} height={15} rx={2.5} fill={inkLight} />
      <Circle cx={8} cy={11} r={2.6} fill={paper} />
      <Path d="M4.5 16.5a3.5 3.5 0 0 1 7 0" fill={paper} />
      <Path d="M14 9.5h5M14 12.5h5M14 15.5h3" />
    </TileSvg>
  );
}

/**
 * The inner flame has a thinner line, 1.2, so that its outline does not swallow its small fill.
 */
export function HeatCycleArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Path
        d="M12 2.5c.6 3.2 5.5 5.3 5.5 11a5.5 5.5 0 0 1-11 0c0-2.8 1.6-4.5 2.8-5.5.1 1.9.9 3 2 3.3-.3-3.4-.5-6 .7-8.8z"
        fill={warmLight}
      />
      <Path
        d="M12 20a2.6 2.6 0 0 1-2.6-2.6c0-1.6 1.4-2.4 2.1-3.6.8 1.5 3.1 2 3.1 3.9A2.6 2.6 0 0 1 12 20z"
        fill={warm}
        strokeWidth={1.2}
      />
    </TileSvg>
  );
}

/**
 * A stethoscope. The second tube starts at 8.5, 12.5, the lowest point of the first one's curve,
 * and ends just under the round chest piece.
 */
export function MedicalArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Path d="M5 3H4v5a4.5 4.5 0 0 0 9 0V3h-1" />
      <Path d="M8.5 12.5v2a5.5 5.5 0 0 0 11 0V13" />
      <Circle cx={19.5} cy={10.5} r={2.4} fill={inkSoft} />
    </TileSvg>
  );
}

/**
 * A syringe. The marks on the barrel come after its filled shape, which would otherwise cover
 * them.
 */
export function VaccinationArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Path d="M15 3.5l5.5 5.5M17.8 6.2L21 3" />
      <Path d="M16.5 7.5L8 16l-2.5-.5L5 13l8.5-8.5z" fill={inkLight} />
      <Path d="M6.8 17.2L3 21M9.5 10l1.5 1.5M12 7.5l1.5 1.5" />
    </TileSvg>
  );
}

/**
 * The pulse line sets its own rose stroke, so color changes the heart's outline but not the pulse.
 */
export function PregnancyArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Path
        d="M12 20.5s-8-4.6-8-10.4A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 8 2.5c0 5.8-8 10.4-8 10.4z"
        fill={blush}
      />
      <Path d="M6.5 12h3l1.2-2.5 2 5 1.3-2.5h3.5" stroke={rose} />
    </TileSvg>
  );
}

/**
 * A bottle with milk in it. The milk repeats the bottle's sides, x 7.5 to 16.5, and its rounded
 * base, so a change to one outline has to be made in the other.
 */
export function MilkYieldArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Path
        d="M9 2.5h6M10 2.5v3L7.5 9v10.5a2 2 0 0 0 2 2h5a2 2 0 0 0 2-2V9L14 5.5v-3"
        fill={paper}
      />
      <Path
        d="M7.5 13.5c1.5-1 3-1 4.5 0s3 1 4.5 0v6a2 2 0 0 1-2 2h-5a2 2 0 0 1-2-2z"
        fill={inkSoft}
      />
    </TileSvg>
  );
}

/**
 * The curve has no fill of its own and relies on the group's "none"; otherwise the area between it
 * and its base line would be filled.
 */
export function DeviceDataArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Rect x={2.5} y={4.5} width={19} height={15} rx={2.5} fill={inkLight} />
      <Polyline points="5 13 8 13 10 8.5 13 16.5 15 11 16.5 13 19 13" />
    </TileSvg>
  );
}

/**
 * A tube filled from y = 11 down. The liquid uses the tube's own sides and bottom curve, so the
 * two must change together.
 */
export function InseminationArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Path d="M8 2.5h8M9.5 2.5v14.5a2.5 2.5 0 0 0 5 0V2.5" fill={paper} />
      <Path d="M9.5 11h5v6a2.5 2.5 0 0 1-5 0z" fill={inkSoft} />
      <Path d="M19 5.5v3M17.5 7h3" />
    </TileSvg>
  );
}

/**
 * A scale. The needle starts at the centre of the half-round dial, 12, 11, and at about 3.4 long
 * stays inside its radius of 4.5.
 */
export function BodyWeightArt(p: TileArtProps) {
  return (
    <TileSvg {...p}>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={4} fill={inkLight} />
      <Path d="M7.5 11a4.5 4.5 0 0 1 9 0z" fill={paper} />
      <Path d="M12 11l2-2.8" />
    </TileSvg>
  );
}

/** A muzzle inside a scan frame. */
export function IdentificationArt(p: TileArtProps) {
  // The nostrils lie 2.4 to either side of the centre, with a thinner line to keep their fill
  // visible.
  return (
    <TileSvg {...p}>
      <Path d="M3 7.5V5a2 2 0 0 1 2-2h2.5M16.5 3H19a2 2 0 0 1 2 2v2.5M21 16.5V19a2 2 0 0 1-2 2h-2.5M7.5 21H5a2 2 0 0 1-2-2v-2.5" />
      <Ellipse cx={12} cy={12.5} rx={6} ry={4.5} fill={blush} />
      <Ellipse cx={9.6} cy={12.5} rx={1} ry={1.6} fill={rose} strokeWidth={1.2} />
      <Ellipse cx={14.4} cy={12.5} rx={1} ry={1.6} fill={rose} strokeWidth={1.2} />
    </TileSvg>
  );
}

/** A circle with a handle at the lower right, in the line drawing's own stroke of 2. */
export function MagnifierArt(p: TileArtProps) {
  // strokeWidth is not part of TileArtProps, so callers cannot change it through p.
  return (
    <TileSvg {...p} strokeWidth={2}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.5 15.5L21 21" />
    </TileSvg>
  );
}

/** A rounded body with a triangular lens at the right. */
export function VideoCameraArt(p: TileArtProps) {
  // The lens begins at x = 15, where the body ends, and both are centred on y = 12.
  return (
    <TileSvg {...p} strokeWidth={2}>
      <Rect x={2} y={6} width={13} height={12} rx={2.5} />
      <Path d="M15 10.5l6-3.5v10l-6-3.5z" />
    </TileSvg>
  );
}

/**
 * The picture is always square: height sets both sides, and a width left in p is overridden
 * because it is spread first.
 */
export function LocationArt({ height = 35, ...p }: TileArtProps) {
  return (
    <TileSvg {...p} width={height} height={height}>
      <Path
        d="M12 21.5s6.8-6 6.8-11.6a6.8 6.8 0 0 0-13.6 0c0 5.6 6.8 11.6 6.8 11.6z"
        fill={inkLight}
      />
      <Circle cx={12} cy={9.9} r={2.6} fill={paper} />
    </TileSvg>
  );
}
