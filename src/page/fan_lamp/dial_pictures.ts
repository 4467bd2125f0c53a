import { cancelIdle, whenIdle } from '../../ui/idle';
import { paintFanDisk, type DialCanvas } from './fan_disk_painter';

/** What the pictures are painted on: a detached canvas, or a stand-in in tests. */
export interface PictureCanvas {
  width: number;
  height: number;
  getContext(
    kind: '2d',
  ): (DialCanvas & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>) | null;
  toDataURL(type: 'image/png'): string;
}

function pictureKey(progress: number, width: number): string {
  return `${progress}:${width}`;
}

// Four gears at one or two screen widths; a few more leave room for a resize.
const KEPT = 16;

/**
 * The dial painted once per gear and pixel width, as a picture every device page shares.
 * A picture is drawn into the page's tiles; a live canvas per page was a layer of its own
 * that the compositor took up again each time a page came into view.
 */
export class DialPictures {
  private readonly _pictures = new Map<string, string>();
  private _canvas: PictureCanvas | undefined;

  constructor(
    private readonly _size: number,
    private readonly _makeCanvas: () => PictureCanvas | undefined,
  ) {}

  /** The picture of the dial at `progress` (0..1), `width` device pixels square. */
  pictureOf(progress: number, width: number): string | undefined {
    if (!(width > 0)) return undefined;
    const key = pictureKey(progress, width);
    const kept = this._pictures.get(key);
    if (kept !== undefined) return kept;
    const canvas = (this._canvas ??= this._makeCanvas());
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return undefined;
    canvas.width = width;
    canvas.height = width;
    context.setTransform(width / this._size, 0, 0, width / this._size, 0, 0);
    context.clearRect(0, 0, this._size, this._size);
    paintFanDisk(context, this._size, progress);
    const picture = canvas.toDataURL('image/png');
    if (this._pictures.size >= KEPT) {
      const oldest = this._pictures.keys().next().value;
      if (oldest !== undefined) this._pictures.delete(oldest);
    }
    this._pictures.set(key, picture);
    return picture;
  }

  /**
   * Paints the dial at every gear from 0 to `maxGear`, `width` pixels square, one picture per
   * idle moment: each costs a picture encode, and a turn of the dial should never wait for
   * one. Returns the call that stops it.
   */
  paintAhead(width: number, maxGear: number): () => void {
    let handle: number | undefined;
    const paintFrom = (gear: number): void => {
      if (!(width > 0) || gear > maxGear) return;
      // Every page of the sheet asks: gears already painted wait for no idle moment.
      if (this._pictures.has(pictureKey(gear / maxGear, width))) {
        paintFrom(gear + 1);
        return;
      }
      handle = whenIdle(() => {
        this.pictureOf(gear / maxGear, width);
        paintFrom(gear + 1);
      });
    };
    paintFrom(0);
    return () => {
      if (handle !== undefined) cancelIdle(handle);
    };
  }
}
