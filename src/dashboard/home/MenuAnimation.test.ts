/*
 * Runs the menu's animation and its drag rules on a hand-moved clock, so timings are exact and
 * nothing waits for real frames. `setup` ties a `MenuAnimation` and `menuDragRules` to one such
 * clock, and `advance` then plays the frames that the animation asked for. The first group drives
 * the animation directly; the second goes through the rules in the order of a real gesture: start,
 * update, end.
 */
import { describe, expect, it } from 'vitest';
import { MenuAnimation, type FrameClock } from './MenuAnimation';
import { menuDragRules } from './useMenuDrag';

/** A frame clock the test moves by hand. */
function manualClock() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => now,
    request(cb) {
      const id = next++;
      pending.set(id, cb);
      return id;
    },
    cancel: (id) => void pending.delete(id),
  };
  /** Moves time on in frames of 16 ms. */
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      now = Math.min(end, now + 16);
      // The due callbacks are copied and the map emptied before any runs, because a running
      // animation requests its next frame from inside its callback; clearing afterwards would drop
      // that request and freeze the run.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb();
    }
  };
  return { clock, advance };
}

const DRAWER = 300;
const SCREEN = 412;

function setup(start = 0) {
  const { clock, advance } = manualClock();
  const anim = new MenuAnimation(400, clock);
  // A new animation already rests at 0, so only other starts need the setter, which leaves 1 as
  // completed and a part-way value neither dismissed nor completed.
  if (start !== 0) anim.value = start;
  const rules = menuDragRules(
    anim,
    () => DRAWER,
    () => SCREEN,
  );
  return { anim, rules, advance };
}

describe('MenuAnimation', () => {
  it('opens linearly in 400 ms and closes the same way', () => {
    const { anim, advance } = setup();
    anim.forward();
    expect(anim.status).toBe('forward');
    advance(200);
    expect(anim.value).toBeCloseTo(0.5, 5);
    advance(200);
    expect(anim.value).toBe(1);
    expect(anim.status).toBe('completed');
    expect(anim.isAnimating).toBe(false);

    anim.reverse();
    advance(100);
    expect(anim.value).toBeCloseTo(0.75, 5);
    advance(300);
    expect(anim.status).toBe('dismissed');
  });

  it('takes the remaining share of 400 ms from part-way', () => {
    const { anim, advance } = setup(0.75);
    anim.forward();
    // The remaining 0.25 takes 100 ms: the frame at 96 ms is still short of it, the one at 112 ms
    // ends the run.
    advance(96);
    expect(anim.isAnimating).toBe(true);
    advance(16);
    expect(anim.isCompleted).toBe(true);
  });

  it('tells its listeners of every drag step, also one that stays at a bound', () => {
    const { anim } = setup();
    let calls = 0;
    anim.subscribe(() => calls++);
    anim.value = -0.2;
    anim.value = 0;
    expect(anim.value).toBe(0);
    expect(calls).toBe(2);
  });

  it('a fling towards open comes to rest open, no slower than a plain run', () => {
    const { anim, advance } = setup(0.4);
    anim.fling(2);
    // Slowing from 2 units per second over 0.6 would take 600 ms, so the cap of 0.6 × 400 = 240 ms
    // applies.
    advance(240);
    expect(anim.isCompleted).toBe(true);
  });
});

describe('dragging the menu', () => {
  it('follows the finger by the step over the drawer width', () => {
    const { anim, rules } = setup();
    rules.start();
    rules.update(75);
    rules.update(75);
    expect(anim.value).toBeCloseTo(0.5, 5);
  });

  it('a leftward drag with the menu closed leaves it closed', () => {
    const { anim, rules } = setup();
    rules.start();
    rules.update(-120);
    expect(anim.value).toBe(0);
    // The value was clamped to 0, so the menu still counts as dismissed and `end` returns before
    // looking at the velocity.
    rules.end(-100);
    expect(anim.isDismissed).toBe(true);
    expect(anim.isAnimating).toBe(false);
  });

  it.each([
    // value at release, release velocity (px/s), where it comes to rest
    [0.5, 0, 'completed'],
    [0.49, 0, 'dismissed'],
    [0.2, 365, 'completed'],
    [0.8, -365, 'dismissed'],
    [0.8, -364, 'completed'],
    [0.3, 364, 'dismissed'],
  ] as const)('released at %s with %s px/s it comes to rest %s', (at, vx, status) => {
    const { anim, rules, advance } = setup();
    rules.start();
    rules.update(at * DRAWER);
    rules.end(vx);
    expect(anim.isAnimating).toBe(true);
    // The longest run in the table covers 0.8 and takes 320 ms, so 500 ms lets each case come to
    // rest.
    advance(500);
    expect(anim.status).toBe(status);
  });

  it('a drag started while the menu moves does not move it; its release settles the running animation', () => {
    const { anim, rules, advance } = setup();
    anim.forward();
    advance(96); // v is now about 0.24
    const before = anim.value;
    rules.start();
    rules.update(60);
    expect(anim.value).toBe(before);
    expect(anim.isAnimating).toBe(true);

    // `end` doesn't ask whether the drag was allowed: it finds a moving menu below 0.5 and
    // reverses it.
    rules.end(0);
    expect(anim.status).toBe('reverse');
    advance(400);
    expect(anim.isDismissed).toBe(true);
  });

  it('a release with the menu at rest does nothing', () => {
    const { anim, rules } = setup(1);
    rules.start();
    rules.update(40);
    rules.end(-2000);
    expect(anim.isCompleted).toBe(true);
    expect(anim.isAnimating).toBe(false);
  });
});
