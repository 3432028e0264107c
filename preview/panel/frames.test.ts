/*
 * Drives oncePerFrame with a hand-cranked clock, so frames run and time passes only when a test
 * says so. The simulated device is the source: a print or record notifies the subscriber, and each
 * render pushes the console length it saw into seen. The assertions then count the renders and
 * check that the final one saw everything.
 */
import { SimulatedDevice } from '@/adapters/preview/device';
import { newestLines, oncePerFrame, type FrameClock } from './frames';

/** Frames run on `frame()`; time moves on `advance(ms)`, running the timers that fall due. */
function manualClock(): FrameClock & { frame(): void; advance(ms: number): void; waiting(): number } {
  let next = 1;
  let time = 0;
  const frames = new Map<number, () => void>();
  const timers = new Map<number, { at: number; cb: () => void }>();
  return {
    request: (cb) => {
      frames.set(next, cb);
      return next++;
    },
    cancel: (h) => {
      frames.delete(h);
    },
    now: () => time,
    later: (cb, ms) => {
      timers.set(next, { at: time + ms, cb });
      return next++ as unknown as ReturnType<typeof setTimeout>;
    },
    cancelLater: (h) => {
      timers.delete(h as unknown as number);
    },
    frame: () => {
      // The queue is copied and emptied before the callbacks run, so a frame requested inside one
      // of them waits for the next frame() call.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((cb) => cb());
    },
    advance: (ms) => {
      time += ms;
      // Time has already jumped to its end here, and looping over a copy keeps timers added by a
      // callback out of this pass.
      for (const [h, t] of [...timers]) {
        if (t.at <= time) {
          timers.delete(h);
          t.cb();
        }
      }
    },
    waiting: () => frames.size + timers.size,
  };
}

describe('the device panel follows the phone in batches', () => {
  it('a burst of lines is one render that sees all of them; none is dropped', () => {
    const device = new SimulatedDevice({ isOnline: () => true, setOnline: () => {} });
    const clock = manualClock();
    const seen: number[] = [];
    const stop = oncePerFrame(device.subscribe, () => seen.push(device.getSnapshot().consoleLines.length), clock);
    for (let i = 0; i < 1000; i++) device.print(`line ${i}`);
    expect(clock.waiting()).toBe(1);
    clock.frame();
    device.record('opened tel:1');
    clock.frame();
    clock.frame();
    // The journal entry adds no console line, so the second render sees 1000 again; the third
    // frame finds nothing queued.
    expect(seen).toEqual([1000, 1000]);
    expect(device.getSnapshot().journal).toEqual(['opened tel:1']);

    device.print('after');
    stop();
    clock.frame();
    expect(seen).toHaveLength(2);
  });

  it('a steady stream renders at most once per gap, and the last change is always rendered', () => {
    const device = new SimulatedDevice({ isOnline: () => true, setOnline: () => {} });
    const clock = manualClock();
    const seen: number[] = [];
    oncePerFrame(device.subscribe, () => seen.push(device.getSnapshot().consoleLines.length), clock, 100);
    // Nineteen prints, 16 ms apart. Renders come at 16, then at 128 and 240, the first steps past
    // the timers due at 116 and 228. The timer due at 340 is left for the final advance, which
    // gives the fourth render.
    for (let ms = 0; ms < 300; ms += 16) {
      device.print(`at ${ms}`);
      clock.advance(16);
      clock.frame();
    }
    clock.advance(100);
    clock.frame();
    expect(seen.length).toBeLessThanOrEqual(4);
    expect(seen.at(-1)).toBe(device.getSnapshot().consoleLines.length);
  });

  it.each([
    ['fewer lines than the window', 3, { hidden: 0, text: 'a\nb\nc' }],
    ['more lines than the window', 2, { hidden: 1, text: 'b\nc' }],
  ])('shows the newest lines: %s', (_name, size, expected) => {
    expect(newestLines(['a', 'b', 'c', 'd'], 3, size)).toEqual(expected);
  });
});
