/*
 * Registers a Jest suite that puts any location implementation through the same cases. `make`
 * supplies one object that is both the service under test and the controls of the phone around it.
 * A case makes its own object, sets the phone's state through the setters, then calls the service
 * and checks its answers, so cases share nothing through this code.
 */
import type { LocationPermission, LocationService, LocationWorld } from '../locationPort';

/** What every location service must give the core, run against the fake and the preview's. */
export function locationServiceContract(name: string, make: () => LocationService & LocationWorld): void {
  describe(`location service contract: ${name}`, () => {
    it.each([
      [true, true],
      [false, false],
    ])('the switch-on prompt answered "switch on" = %p leaves the service on = %p', async (answer, on) => {
      const location = make();
      // The service has to be off first: a prompt while it is on answers true, and the row [false,
      // false] would then fail.
      location.setServiceEnabled(false);
      location.setPromptAnswer(answer);
      expect(await location.isServiceEnabled()).toBe(false);
      expect(await location.requestService()).toBe(on);
      expect(await location.isServiceEnabled()).toBe(on);
    });

    it('GPS alone (the network provider off) counts as on, and a position is read', async () => {
      const location = make();
      location.setServiceEnabled(true);
      location.setNetworkProvider(false);
      location.setPermission(1);
      location.setPosition({ latitude: 35.1796, longitude: 129.0756 });
      expect(await location.isServiceEnabled()).toBe(true);
      expect(await location.getCurrentPosition()).toEqual({ latitude: 35.1796, longitude: 129.0756 });
    });

    it('a prompt while the service is on answers on, whatever the user would say', async () => {
      const location = make();
      location.setServiceEnabled(true);
      location.setPromptAnswer(false);
      expect(await location.requestService()).toBe(true);
    });

    // Android tells "don't ask again" (2) only as a request's answer, given at once without a
    // dialog; the status reads it as denied, so it is always asked.
    it.each<[LocationPermission, LocationPermission, LocationPermission, LocationPermission]>([
      [0, 1, 1, 1],
      [0, 3, 3, 3],
      [0, 2, 2, 0],
      [0, 0, 0, 0],
      [2, 1, 2, 0],
      [1, 0, 1, 1],
    ])('status %p, a request answered %p, answers %p and reads %p from then on', async (before, answer, answered, after) => {
      const location = make();
      location.setPermission(before);
      location.setRequestAnswer(answer);
      // In the row [2, 1, 2, 0] the status reads 0, the request answers 2 although 1 was prepared,
      // and the status still reads 0.
      expect(await location.checkPermission()).toBe(before === 2 ? 0 : before);
      expect(await location.requestPermission()).toBe(answered);
      expect(await location.checkPermission()).toBe(after);
    });

    it.each<[LocationPermission, boolean]>([
      [1, true],
      [3, true],
      [0, false],
      [2, false],
    ])('with status %p a position is read: %p (else the read fails)', async (code, reads) => {
      const location = make();
      location.setServiceEnabled(true);
      location.setPermission(code);
      location.setPosition({ latitude: -33.8688, longitude: 151.2093 });
      // The promise is kept rather than awaited, so one call serves both outcomes. A refusal must
      // come as a rejection: a synchronous throw would end the case before either matcher ran.
      const read = location.getCurrentPosition();
      if (reads) await expect(read).resolves.toEqual({ latitude: -33.8688, longitude: 151.2093 });
      else await expect(read).rejects.toThrow(Error);
    });

    it('a position error fails the read with its message until it is cleared', async () => {
      const location = make();
      // Only the permission is set, so the case relies on `make` giving a service that starts
      // switched on.
      location.setPermission(1);
      location.setPositionError('no fix');
      await expect(location.getCurrentPosition()).rejects.toThrow('no fix');
      location.setPositionError(null);
      // No position was set, and the starting one is the implementation's own choice, so any
      // numeric latitude will do.
      await expect(location.getCurrentPosition()).resolves.toEqual(expect.objectContaining({ latitude: expect.any(Number) }));
    });
  });
}
