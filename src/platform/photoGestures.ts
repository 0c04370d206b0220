import { Animated } from 'react-native';
import {
  containedSize,
  doubleTapped,
  draggedBy,
  identity,
  pageAfterDrag,
  pinchedAround,
  settled,
  stripDrag,
} from './zoom';
import type { Point, Size, View as ZoomView } from './zoom';

const spring = { useNativeDriver: true, bounciness: 0, speed: 18 } as const;

type Pinch = { start: ZoomView; focal: Point };
/** The animated zoom of one photo on the strip. */
export type PhotoZoom = { scale: Animated.Value; x: Animated.Value; y: Animated.Value };

// Each photo view makes its own values when it mounts: a value is never handed from one view
// to another, so no view that has gone is ever asked to animate.
export function createZoom(): PhotoZoom {
  return { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
}

type Pan = { tx: number; ty: number; start: ZoomView; zoomed: boolean };

/**
 * The phones' photo viewer between the fingers and the screen: gestures come in on the app's
 * thread, the photo's zoom and the strip of photos go out as animated values that the native
 * driver draws without a render. Points are in the viewer's own coordinates.
 */
export class PhotoGestures {
  /** Sideways position of the strip: page n rests at -n × width. */
  readonly strip: Animated.Value;

  private current: number;
  private count: number;
  private box: Size;
  private view: ZoomView = identity;
  private pinch: Pinch | null = null;
  private pan: Pan | null = null;
  // A pan that outlasts a pinch starts again from where the pinch left the photo.
  private rebase = false;
  private readonly sizes = new Map<number, Size>();
  private readonly zooms = new Map<number, PhotoZoom>();
  private onClose: () => void = () => undefined;

  constructor(
    index: number,
    count: number,
    box: Size,
    private readonly onPage: (page: number) => void,
  ) {
    this.current = index;
    this.count = count;
    this.box = box;
    this.strip = new Animated.Value(-index * box.width);
  }

  /** The photo shown. */
  get page(): number {
    return this.current;
  }

  /** Where the photo shown is going or has come to rest. */
  get zoom(): ZoomView {
    return this.view;
  }

  update(count: number, onClose: () => void): void {
    this.count = count;
    this.onClose = onClose;
  }

  /** The viewer's size; false when it has not changed. */
  layout(box: Size): boolean {
    if (box.width === this.box.width && box.height === this.box.height) return false;
    this.box = box;
    this.strip.setValue(this.pagePosition(this.current));
    return true;
  }

  /** A photo view on the strip, from its mount to its unmount. */
  hold(page: number, zoom: PhotoZoom): void {
    this.zooms.set(page, zoom);
    // An animation of no length hands the values to the native driver before the first finger
    // lands, so that the first gesture too moves the photo without a trip through React.
    const rest = { scale: 1, x: 0, y: 0 } as const;
    for (const key of ['scale', 'x', 'y'] as const) {
      Animated.timing(zoom[key], { toValue: rest[key], duration: 0, useNativeDriver: true }).start();
    }
    if (page === this.current) this.apply(zoom, this.view);
  }

  release(page: number, zoom: PhotoZoom): void {
    if (this.zooms.get(page) === zoom) this.zooms.delete(page);
  }

  /** A photo's own size, once it has loaded: a zoomed photo moves only within its edges. */
  photoLoaded(page: number, size: Size): void {
    if (size.width > 0 && size.height > 0) this.sizes.set(page, size);
  }

  pinchStart(focal: Point): void {
    this.stop();
    // A sideways drag that turned into a pinch leaves the strip where it belongs.
    this.strip.setValue(this.pagePosition(this.current));
    this.pinch = { start: this.view, focal: this.centred(focal) };
  }

  pinchMove(focal: Point, factor: number): void {
    if (this.pinch) this.show(pinchedAround(this.pinch.start, this.pinch.focal, this.centred(focal), factor));
  }

  pinchEnd(): void {
    if (!this.pinch) return;
    this.pinch = null;
    this.rebase = true;
    if (!this.pan) this.settle();
  }

  panStart(tx: number, ty: number): void {
    this.stop();
    this.rebase = false;
    this.pan = { tx, ty, start: this.view, zoomed: this.view.scale > 1 };
  }

  panMove(tx: number, ty: number): void {
    const drag = this.pan;
    if (!drag || this.pinch) return;
    if (this.rebase) {
      this.rebase = false;
      this.pan = { tx, ty, start: this.view, zoomed: this.view.scale > 1 };
      return;
    }
    const dx = tx - drag.tx;
    if (drag.zoomed) this.show(draggedBy(drag.start, dx, ty - drag.ty, this.drawn(), this.box));
    else this.strip.setValue(this.pagePosition(this.current) + stripDrag(this.current, this.count, dx));
  }

  /** The finger lifts after a drag of `tx` in all, at sideways speed `vx`. */
  panEnd(tx: number, vx: number): void {
    const drag = this.pan;
    this.pan = null;
    if (!drag || this.pinch) return;
    if (drag.zoomed || this.rebase) {
      this.rebase = false;
      this.settle();
      return;
    }
    const page = pageAfterDrag(this.current, this.count, tx - drag.tx, vx, this.box.width);
    // A photo pinched below its size while the drag went on comes back to rest.
    if (page === this.current) this.settle();
    this.turnTo(page);
  }

  doubleTap(at: Point): void {
    this.stop();
    this.glideTo(doubleTapped(this.view, this.centred(at), this.drawn(), this.box));
  }

  tap(): void {
    this.onClose();
  }

  private centred(point: Point): Point {
    return { x: point.x - this.box.width / 2, y: point.y - this.box.height / 2 };
  }

  private drawn(): Size {
    return containedSize(this.sizes.get(this.current), this.box);
  }

  private pagePosition(page: number): number {
    return -page * this.box.width;
  }

  private stop(): void {
    const zoom = this.zooms.get(this.current);
    zoom?.scale.stopAnimation();
    zoom?.x.stopAnimation();
    zoom?.y.stopAnimation();
    this.strip.stopAnimation();
  }

  private apply(zoom: PhotoZoom, view: ZoomView): void {
    zoom.scale.setValue(view.scale);
    zoom.x.setValue(view.x);
    zoom.y.setValue(view.y);
  }

  private show(view: ZoomView): void {
    this.view = view;
    const zoom = this.zooms.get(this.current);
    if (zoom) this.apply(zoom, view);
  }

  private glideTo(view: ZoomView): void {
    this.view = view;
    const zoom = this.zooms.get(this.current);
    if (!zoom) return;
    Animated.parallel([
      Animated.spring(zoom.scale, { ...spring, toValue: view.scale }),
      Animated.spring(zoom.x, { ...spring, toValue: view.x }),
      Animated.spring(zoom.y, { ...spring, toValue: view.y }),
    ]).start();
  }

  private settle(): void {
    this.glideTo(settled(this.view, this.drawn(), this.box));
  }

  private turnTo(page: number): void {
    if (page !== this.current) {
      this.stop();
      this.show(identity);
      this.current = page;
      this.show(identity);
      this.onPage(page);
    }
    Animated.spring(this.strip, { ...spring, toValue: this.pagePosition(page) }).start();
  }
}
