import { toDoubleAsFixed } from './fan_disk_math';

/** What the painter draws on: the parts of a 2D canvas context it uses. */
export type DialCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'createConicGradient'
  | 'lineWidth'
  | 'lineCap'
  | 'strokeStyle'
  | 'fillStyle'
>;

const OUTLINE = '#525969';
const TICK_OFF = '#1B212F';
const TRACK = '#778198';
const FILL_END: readonly [number, number, number] = [0x64, 0xdb, 0xc2];
const TICKS = 25;
const TRACK_RADIUS = 86;
const DEG = Math.PI / 180;
const ARC_START = 150 * DEG;
const ARC_SWEEP = 240 * DEG;

/** White blended towards the fill's end colour by t. */
export function tickColor(t: number): string {
  const mix = (end: number) => Math.round(255 + (end - 255) * t);
  return `rgb(${mix(FILL_END[0])}, ${mix(FILL_END[1])}, ${mix(FILL_END[2])})`;
}

/** The ticks lit for a progress and the fill angle they report, in degrees. */
export function litTicks(progress: number): { lit: boolean[]; fillAngle: number } {
  const shown = toDoubleAsFixed(progress, 5);
  const lit: boolean[] = [];
  let fillAngle = 0;
  for (let i = 0; i < TICKS; i++) {
    const on = toDoubleAsFixed(i / (TICKS - 1), 5) <= shown;
    lit.push(on);
    if (on) fillAngle = 10 * i;
  }
  return { lit, fillAngle };
}

/**
 * Draws the dial for `progress` (gear / 3) on a square of `size` design units whose
 * top left is the canvas origin: outline, scale, track, fill and knob.
 */
export function paintFanDisk(canvas: DialCanvas, size: number, progress: number): void {
  const c = size / 2;
  canvas.save();
  canvas.translate(c, c);

  canvas.beginPath();
  canvas.arc(0, 0, c, 0, 2 * Math.PI);
  canvas.lineWidth = 1;
  canvas.strokeStyle = OUTLINE;
  canvas.stroke();

  const { lit, fillAngle } = litTicks(progress);
  canvas.save();
  canvas.rotate(ARC_START);
  canvas.lineWidth = 3;
  canvas.lineCap = 'round';
  lit.forEach((on, i) => {
    canvas.beginPath();
    canvas.moveTo(101, 0);
    canvas.lineTo(106, 0);
    canvas.strokeStyle = on ? tickColor(i / (TICKS - 1)) : TICK_OFF;
    canvas.stroke();
    canvas.rotate(10 * DEG);
  });
  canvas.restore();

  canvas.lineWidth = 10;
  canvas.lineCap = 'round';
  canvas.beginPath();
  canvas.arc(0, 0, TRACK_RADIUS, ARC_START, ARC_START + ARC_SWEEP);
  canvas.strokeStyle = TRACK;
  canvas.stroke();

  // White to the end colour over 240° from 145°, mirrored back over the rest of the turn.
  const gradient = canvas.createConicGradient(145 * DEG, 0, 0);
  gradient.addColorStop(0, tickColor(0));
  gradient.addColorStop(240 / 360, tickColor(1));
  gradient.addColorStop(1, tickColor(0.5));
  canvas.beginPath();
  canvas.arc(0, 0, TRACK_RADIUS, ARC_START, ARC_START + fillAngle * DEG);
  canvas.strokeStyle = gradient;
  canvas.stroke();

  const knob = ARC_START + fillAngle * DEG;
  canvas.beginPath();
  canvas.arc(TRACK_RADIUS * Math.cos(knob), TRACK_RADIUS * Math.sin(knob), 9, 0, 2 * Math.PI);
  canvas.fillStyle = '#FFFFFF';
  canvas.fill();

  canvas.restore();
}
