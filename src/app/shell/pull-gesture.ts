// The finger side of pull-down refresh: when a touch pulls, how far the page follows, and whether
// letting go refreshes. Plain numbers in, so the rules are testable without a browser.

/** The height of the indicator above the page; pulling this far and letting go refreshes. */
export const HEAD_HEIGHT = 50;
/** A move settles its direction once it has gone this far either way. */
const LOCK_DISTANCE = 10;

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

/** How far the page follows a finger `dy` px down: fully up to the head, then by half, then by a quarter. */
export function damp(dy: number, reach = HEAD_HEIGHT): number {
  let d = dy;
  if (d > reach * 2) d = reach * 1.5 + (d - reach * 2) / 4;
  else if (d > reach) d = reach + (d - reach) / 2;
  return Math.round(Math.max(0, d));
}

/** What the indicator says at `distance` while the finger is down. */
export function pullStatus(distance: number, reach = HEAD_HEIGHT): PullStatus {
  if (distance <= 0) return 'normal';
  return distance < reach ? 'pulling' : 'loosing';
}

type Direction = '' | 'vertical' | 'horizontal';

/**
 * One touch on the pull area. A touch pulls only while the page is scrolled to its top and the finger
 * moves mostly down; a sideways move (a carousel's swipe) is left alone for the whole touch.
 */
export class PullGesture {
  private armed = false;
  private x0 = 0;
  private y0 = 0;
  private dir: Direction = '';
  /** How far the page follows the finger now. */
  distance = 0;

  start(x: number, y: number, atTop: boolean) {
    this.distance = 0;
    this.armed = atTop;
    this.dir = '';
    this.x0 = x;
    this.y0 = y;
  }

  /** The distance to show for this move, or null when the move is not a pull (the page scrolls). */
  move(x: number, y: number, atTop: boolean): number | null {
    // A touch that scrolled the page back up to its top pulls from there on.
    if (!this.armed) {
      if (atTop) this.start(x, y, true);
      return null;
    }
    const dx = Math.abs(x - this.x0);
    const dy = y - this.y0;
    if (!this.dir || (dx < LOCK_DISTANCE && Math.abs(dy) < LOCK_DISTANCE))
      this.dir = Math.abs(dy) > dx ? 'vertical' : dx > Math.abs(dy) ? 'horizontal' : '';
    if (this.dir !== 'vertical' || dy < 0) {
      this.distance = 0;
      return null;
    }
    this.distance = damp(dy);
    return this.distance;
  }

  /** Whether letting go here refreshes; the page goes back to rest otherwise. */
  end(): boolean {
    const refresh = this.armed && pullStatus(this.distance) === 'loosing';
    this.armed = false;
    this.distance = 0;
    return refresh;
  }
}
