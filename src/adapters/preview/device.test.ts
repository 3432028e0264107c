/*
 * Checks SimulatedDevice over an in-memory network: exits, kills, restarts and Recents move the
 * running flag and the run counter, and each leaves its journal entry. It also pins when the
 * snapshot object may be replaced, which an external store's subscribers depend on. Every test
 * builds its own device, so runs count from 1 and the journal starts empty.
 */
import { SimulatedDevice, type NetworkSwitch } from './device';

/**
 * Records each call, even one that repeats the current state, so a redundant call from the device
 * would show in `changes`.
 */
function fakeNetwork(): NetworkSwitch & { changes: boolean[] } {
  let online = true;
  const changes: boolean[] = [];
  return {
    changes,
    isOnline: () => online,
    setOnline: (on) => {
      online = on;
      changes.push(on);
    },
  };
}

describe('simulated device', () => {
  it('leaving the app shows it closed until a restart, which is a new run', () => {
    const device = new SimulatedDevice(fakeNetwork());
    device.appExited();
    expect(device.getAppState()).toEqual({ running: false, run: 1 });
    device.restart();
    expect(device.getAppState()).toEqual({ running: true, run: 2 });
    expect(device.getSnapshot().journal).toEqual(['left the app', 'app started']);
  });

  it('a process killed by Android shows closed; Recents starts a new run; while running Recents changes nothing', () => {
    const device = new SimulatedDevice(fakeNetwork());
    device.restoreFromRecents();
    device.killProcess();
    // Finds the app already stopped and returns before journalling, hence a single kill entry
    // below.
    device.killProcess();
    expect(device.getAppState()).toEqual({ running: false, run: 1 });
    device.restoreFromRecents();
    expect(device.getAppState()).toEqual({ running: true, run: 2 });
    expect(device.getSnapshot().journal).toEqual(['brought back from Recents (still running)', 'process killed by Android', 'restored from Recents']);
  });

  it('a snapshot stays the same object until something changes', () => {
    const device = new SimulatedDevice(fakeNetwork());
    const first = device.getSnapshot();
    expect(device.getSnapshot()).toBe(first);
    const appState = device.getAppState();
    device.print('console line');
    // Identity is the only sign of change: both snapshots share one console array, so `first`
    // shows the new line too.
    expect(device.getSnapshot()).not.toBe(first);
    expect(device.getSnapshot().consoleLines).toEqual(['console line']);
    // Console lines do not touch the app's state, so the phone area does not re-render for them.
    expect(device.getAppState()).toBe(appState);
  });

  it('the network switch reaches the network once per change and is journalled', () => {
    const network = fakeNetwork();
    const device = new SimulatedDevice(network);
    device.setOnline(false);
    device.setOnline(false);
    device.setOnline(true);
    expect(network.changes).toEqual([false, true]);
    expect(device.getSnapshot().journal).toEqual(['network off', 'network on']);
  });
});
