// A horizontal swipe over a pager: a clear sideways move turns one page (−1 back, +1 on).
const MIN_DX = 60;

export function swipeDirection(turn: (step: -1 | 1) => void) {
  let x = 0;
  let y = 0;
  return {
    start(e: TouchEvent) {
      x = e.changedTouches[0]?.clientX ?? 0;
      y = e.changedTouches[0]?.clientY ?? 0;
    },
    end(e: TouchEvent) {
      const dx = (e.changedTouches[0]?.clientX ?? x) - x;
      const dy = (e.changedTouches[0]?.clientY ?? y) - y;
      if (Math.abs(dx) >= MIN_DX && Math.abs(dx) > 2 * Math.abs(dy)) turn(dx < 0 ? 1 : -1);
    },
  };
}
