/*
 * Draws the crop mask as one SVG over the editor, in the same coordinates as the frame it is
 * given. All shapes are worked out anew from the frame on each render: a dimmed sheet with a hole,
 * thirds inside it and white bars at the corners. It takes no touches itself, so they reach the
 * layer beneath.
 */
import { StyleSheet } from 'react-native';
import Svg, { ClipPath, Defs, Ellipse, G, Line, Path, Rect as SvgRect } from 'react-native-svg';

import type { Rect } from './crop-geometry';
import { palette } from '@/ui/themes';

const CORNER_LENGTH = 30;
const CORNER_WIDTH = 5;

export interface CropOverlayProps {
  width: number;
  height: number;
  frame: Rect;
  /** A round window over a square frame (the avatar crop). */
  round: boolean;
  fingerDown: boolean;
}

/** The dimmed mask around the frame, its lines and its corner marks. */
export function CropOverlay({ width, height, frame, round, fingerDown }: CropOverlayProps) {
  const { x, y, width: w, height: h } = frame;
  const outer = `M0 0H${width}V${height}H0Z`;
  const r = w / 2;
  const cx = x + w / 2;
  const cy = y + h / 2;
  // A circle needs two half arcs, since an SVG arc ending where it starts draws nothing. The
  // radius comes from the width alone, so a round frame must be square. The even-odd fill keeps
  // the hole clear whichever way it is wound.
  const hole = round
    ? `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`
    : `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
  // With x 20 and w 300 the upright lines stand at 120 and 220.
  const lines = [1, 2].flatMap((i) => [
    { x1: x + (w * i) / 3, y1: y, x2: x + (w * i) / 3, y2: y + h },
    { x1: x, y1: y + (h * i) / 3, x2: x + w, y2: y + (h * i) / 3 },
  ]);
  const showLines = round ? fingerDown : true;
  // Two bars per corner, as x, y, width, height, lying outside the frame. With x 20 and w 300 the
  // top right bar runs from 295 to 325, five past the edge.
  const corners: [number, number, number, number][] = [
    [x - CORNER_WIDTH, y - CORNER_WIDTH, CORNER_LENGTH, CORNER_WIDTH],
    [x - CORNER_WIDTH, y - CORNER_WIDTH, CORNER_WIDTH, CORNER_LENGTH],
    [x + w - CORNER_LENGTH + CORNER_WIDTH, y - CORNER_WIDTH, CORNER_LENGTH, CORNER_WIDTH],
    [x + w, y - CORNER_WIDTH, CORNER_WIDTH, CORNER_LENGTH],
    [x - CORNER_WIDTH, y + h, CORNER_LENGTH, CORNER_WIDTH],
    [x - CORNER_WIDTH, y + h - CORNER_LENGTH + CORNER_WIDTH, CORNER_WIDTH, CORNER_LENGTH],
    [x + w - CORNER_LENGTH + CORNER_WIDTH, y + h, CORNER_LENGTH, CORNER_WIDTH],
    [x + w, y + h - CORNER_LENGTH + CORNER_WIDTH, CORNER_WIDTH, CORNER_LENGTH],
  ];
  return (
    <Svg
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="crop-overlay"
    >
      <Defs>
        <ClipPath id="crop-oval">
          <Ellipse cx={cx} cy={cy} rx={w / 2} ry={h / 2} />
        </ClipPath>
      </Defs>
      <Path
        d={`${outer}${hole}`}
        fill={palette.black}
        fillOpacity={fingerDown ? 0.12 : 0.54}
        fillRule="evenodd"
      />
      {round ? null : (
        <SvgRect
          x={x}
          y={y}
          width={w}
          height={h}
          stroke={palette.white}
          strokeWidth={0.6}
          fill="none"
        />
      )}
      {showLines ? (
        <G clipPath={round ? 'url(#crop-oval)' : undefined}>
          {lines.map((l, i) => (
            <Line key={i} {...l} stroke={palette.white} strokeWidth={0.6} />
          ))}
        </G>
      ) : null}
      {corners.map(([cxr, cyr, cw, ch], i) => (
        <SvgRect key={i} x={cxr} y={cyr} width={cw} height={ch} fill={palette.white} />
      ))}
    </Svg>
  );
}
