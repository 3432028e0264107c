/*
 * Exercises the simulated location service and the preview vibrator, first against the imported
 * contracts, then on what is particular to the preview. Tests set the simulated world through its
 * setters or the `window.device` controls, ask as the app would, and compare the snapshot or the
 * journal, a list filled by a callback. The last block covers permission dialogs that the user
 * never answers, one of them on a fake clock.
 */
import { PREVIEW_PROMPT_LOST_AFTER_MS } from '@/adapters/preview/promptOutcome';
import { locationServiceContract } from '../testing/locationContract';
import { vibratorContract } from '../testing/vibrationContract';
import { DEFAULT_POSITION, locationControls, moveToBrowserPosition, SimulatedLocation, type BrowserGeolocation } from './location';
import { PreviewVibrator } from './vibration';

locationServiceContract('preview', () => new SimulatedLocation(() => {}));

vibratorContract('preview', () => {
  const journal: string[] = [];
  return {
    vibrator: new PreviewVibrator((e) => journal.push(e), undefined),
    // The journal is the only record of the lengths here, since no browser is passed. An entry of
    // another shape gives NaN, which equals no real length.
    requested: () => journal.map((e) => Number(/^vibrated (\d+) ms$/.exec(e)?.[1])),
  };
});

describe('preview location', () => {
  it('a fresh phone: service on, never asked, in Seoul, and a request would be granted', async () => {
    const location = new SimulatedLocation(() => {});
    expect(location.getSnapshot()).toEqual({
      serviceOn: true,
      networkProviderOn: true,
      promptSwitchesOn: true,
      permission: 0,
      requestAnswer: 1,
      position: DEFAULT_POSITION,
      positionError: null,
    });
  });

  it('journals what a person would see: the prompt, the request and each read', async () => {
    const journal: string[] = [];
    const location = new SimulatedLocation((e) => journal.push(e));
    // The service has to be off, because requestService returns true without a prompt or an entry
    // while it is on. Declining leaves it off, so the second request prompts again.
    location.setServiceEnabled(false);
    location.setPromptAnswer(false);
    await location.requestService();
    location.setPromptAnswer(true);
    await location.requestService();
    location.setRequestAnswer(3);
    await location.requestPermission();
    // The request before stored 3 as the permission, so this one returns it at once and adds no
    // entry: two calls, one request line in the list below.
    await location.requestPermission();
    await location.getCurrentPosition();
    location.setPositionError('no fix');
    await expect(location.getCurrentPosition()).rejects.toThrow('no fix');
    expect(journal).toEqual([
      'location prompt: declined',
      'location prompt: switched on',
      'location permission request: 3 granted with limits',
      'position read: 37.5665, 126.978',
      'position read failed: no fix',
    ]);
  });

  it.each<[string, (c: ReturnType<typeof locationControls>) => void]>([
    ['a latitude beyond 90', (c) => c.setPosition(90.5, 0)],
    ['a longitude below -180', (c) => c.setPosition(0, -181)],
    ['a latitude that is not a number', (c) => c.setPosition(NaN, 0)],
    ['a permission code 4', (c) => c.setLocationPermission(4 as never)],
    ['a request answer "1"', (c) => c.setLocationRequestAnswer('1' as never)],
  ])('refuses %s and keeps the world as it was', (_title, act) => {
    const location = new SimulatedLocation(() => {});
    const before = location.getSnapshot();
    expect(() => act(locationControls(location))).toThrow(RangeError);
    // A change replaces the state object, so the same reference proves that the check threw before
    // anything was updated.
    expect(location.getSnapshot()).toBe(before);
  });

  it('tells the panel of every change', () => {
    const location = new SimulatedLocation(() => {});
    const seen: number[] = [];
    // The state is replaced before the listeners are notified, so a snapshot read inside the
    // listener already has the new latitude.
    const stop = location.subscribe(() => seen.push(location.getSnapshot().position.latitude));
    locationControls(location).setPosition(-33.8688, 151.2093);
    stop();
    locationControls(location).setPosition(0, 0);
    expect(seen).toEqual([-33.8688]);
  });
});

describe("the browser's own position", () => {
  const answering = (latitude: number, longitude: number): BrowserGeolocation => ({
    getCurrentPosition: (ok) => ok({ coords: { latitude, longitude } } as GeolocationPosition),
  });
  const failing: BrowserGeolocation = {
    getCurrentPosition: (_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
  };

  it.each<[string, BrowserGeolocation | undefined, string | null]>([
    ['moves the phone there', answering(35.1796, 129.0756), null],
    ['a refusal leaves the phone where it was', failing, 'the browser gave no position: User denied Geolocation'],
    ['a browser without geolocation leaves it too', undefined, 'this browser has no geolocation'],
    ['a position out of range is refused', answering(95, 0), 'latitude 95 is not within -90..90'],
  ])('%s', async (_title, geolocation, failure) => {
    const location = new SimulatedLocation(() => {});
    const moved = moveToBrowserPosition(location, geolocation);
    if (failure === null) {
      await expect(moved).resolves.toEqual({ latitude: 35.1796, longitude: 129.0756 });
      expect(location.getSnapshot().position).toEqual({ latitude: 35.1796, longitude: 129.0756 });
    } else {
      await expect(moved).rejects.toThrow(failure);
      // For latitude 95 the range check throws inside the geolocation callback;
      // moveToBrowserPosition catches it and rejects, and the position is still the very object it
      // started with.
      expect(location.getSnapshot().position).toBe(DEFAULT_POSITION);
    }
  });
});

describe('preview vibrator', () => {
  it("also asks the browser's vibrator, and a browser that throws changes nothing", () => {
    const asked: number[] = [];
    const journal: string[] = [];
    new PreviewVibrator((e) => journal.push(e), { vibrate: (ms) => asked.push(ms) > 0 }).vibrate(2000);
    // The entry is written before the browser is asked and the throw is caught, so 1000 is
    // journalled although this browser refuses it.
    new PreviewVibrator((e) => journal.push(e), {
      vibrate: () => {
        throw new TypeError('blocked');
      },
    }).vibrate(1000);
    expect(asked).toEqual([2000]);
    expect(journal).toEqual(['vibrated 2000 ms', 'vibrated 1000 ms']);
  });
});

describe('preview location: a permission dialog left unanswered', () => {
  it('dismissed: answers 2 at once, the permission stays denied, and the next request asks again', async () => {
    const journal: string[] = [];
    const location = new SimulatedLocation((e) => journal.push(e));
    location.setRequestAnswer('dismissed');
    // The 2 is only an answer here: the stored permission stays 0, so the later request is not cut
    // short and can be granted. A preset answer of 2 would be stored and end the asking.
    await expect(location.requestPermission()).resolves.toBe(2);
    await expect(location.checkPermission()).resolves.toBe(0);
    location.setRequestAnswer(1);
    await expect(location.requestPermission()).resolves.toBe(1);
    expect(journal).toEqual(['location permission request: dismissed', 'location permission request: 1 granted']);
  });

  it('lost: the app waits as on a phone, then reads the permission as it is', async () => {
    jest.useFakeTimers();
    try {
      const location = new SimulatedLocation(() => {});
      location.setRequestAnswer('lost');
      let answer: number | undefined;
      // Not awaited, since the fake clock stands still until the lines below move it. One
      // millisecond short of the limit there is no answer; at the limit the unchanged permission,
      // 0, arrives.
      void location.requestPermission().then((a) => (answer = a));
      await jest.advanceTimersByTimeAsync(PREVIEW_PROMPT_LOST_AFTER_MS - 1);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
