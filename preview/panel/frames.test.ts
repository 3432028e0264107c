import { SimulatedDevice } from '../../src/adapters/preview/device';
import { newestLines, oncePerFrame, type FrameClock } from './frames';

function manualClock(): FrameClock & { tick(): void; waiting(): number } {
  let next = 1;
  const callbacks = new Map<number, () => void>();
  return {
    request: (cb) => {
      callbacks.set(next, cb);
      return next++;
    },
    cancel: (h) => {
      callbacks.delete(h);
    },
    tick: () => {
      const due = [...callbacks.values()];
      callbacks.clear();
      due.forEach((cb) => cb());
    },
    waiting: () => callbacks.size,
  };
}

describe('the device panel follows the phone once per frame', () => {
  it('a burst of lines is one render that sees all of them; none is dropped', () => {
    const device = new SimulatedDevice({ isOnline: () => true, setOnline: () => {} });
    const clock = manualClock();
    const seen: number[] = [];
    const stop = oncePerFrame(device.subscribe, () => seen.push(device.getSnapshot().consoleLines.length), clock);
    for (let i = 0; i < 1000; i++) device.print(`line ${i}`);
    expect(clock.waiting()).toBe(1);
    clock.tick();
    device.record('opened tel:1');
    clock.tick();
    clock.tick();
    expect(seen).toEqual([1000, 1000]);
    expect(device.getSnapshot().journal).toEqual(['opened tel:1']);

    device.print('after');
    stop();
    clock.tick();
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['fewer lines than the window', 3, { hidden: 0, text: 'a\nb\nc' }],
    ['more lines than the window', 2, { hidden: 1, text: 'b\nc' }],
  ])('shows the newest lines: %s', (_name, size, expected) => {
    expect(newestLines(['a', 'b', 'c', 'd'], 3, size)).toEqual(expected);
  });
});
