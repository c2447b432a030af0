import { describe, expect, it, vi } from 'vitest';
import { createCordovaCore } from './core.ts';
import { FakeCordovaDocument } from './fakes/cordova-document.ts';
import { fakeNetworkInformation } from './fakes/network-information.ts';
import type { CordovaGlobals } from './globals.ts';

function phone(globals: Partial<CordovaGlobals> = {}) {
  const document = new FakeCordovaDocument();
  const all: CordovaGlobals = { navigator: {}, ...globals };
  return { document, globals: all, core: createCordovaCore({ document, globals: () => all }) };
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('the Cordova ready signal', () => {
  it('waits for deviceready', async () => {
    const { document, core } = phone();
    expect(await settled(core.ready())).toBe(false);
    document.fireDeviceReady();
    expect(await settled(core.ready())).toBe(true);
  });

  it('is given at once when deviceready fired before the bridge asked', async () => {
    const document = new FakeCordovaDocument();
    document.fireDeviceReady();
    const core = createCordovaCore({ document, globals: () => ({ navigator: {} }) });
    expect(await settled(core.ready())).toBe(true);
  });
});

describe('the Cordova platform and device name', () => {
  it.each([
    [{ cordova: { platformId: 'ios' } }, 'ios'],
    [{ cordova: { platformId: 'android' } }, 'android'],
    [{ device: { platform: 'iOS' } }, 'ios'],
    [{ device: { platform: 'Android' } }, 'android'],
    [{}, 'android'],
  ] as [Partial<CordovaGlobals>, string][])('%j is %s', (globals, expected) => {
    expect(phone(globals).core.platform()).toBe(expected);
  });

  it.each([
    [{ device: { model: 'Pixel 4' } }, 'Pixel 4'],
    [{ device: { model: '' } }, undefined],
    [{}, undefined],
  ] as [Partial<CordovaGlobals>, string | undefined][])(
    'device %j is named %s',
    (globals, expected) => {
      expect(phone(globals).core.deviceName()).toBe(expected);
    },
  );
});

describe('the Cordova back button and exit', () => {
  it('listens for backbutton only while the app has a handler', () => {
    const { document, core } = phone();
    core.backButton.setHandler(() => {});
    core.backButton.setHandler(() => {});
    expect(document.listenerCount('backbutton')).toBe(1);
    core.backButton.setHandler(null);
    expect(document.listenerCount('backbutton')).toBe(0);
  });

  it('closes the app through Cordova Android, and does nothing where the platform cannot', () => {
    const exitApp = vi.fn();
    phone({ navigator: { app: { exitApp } } }).core.app.exit();
    expect(exitApp).toHaveBeenCalledTimes(1);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(() => phone({ cordova: { platformId: 'ios' } }).core.app.exit()).not.toThrow();
    info.mockRestore();
  });
});

describe('the Cordova network state', () => {
  it.each([
    ['wifi', false, true],
    ['none', true, false],
    ['unknown', false, false],
    ['unknown', true, true],
    [undefined, false, false],
  ])('connection %s with the web view’s flag %s is online: %s', (type, onLine, expected) => {
    const connection = type === undefined ? undefined : { type };
    expect(phone({ navigator: { onLine, connection } }).core.network.isOnline()).toBe(expected);
  });

  it('finds on resume a change the plugin could not report in the background', () => {
    const { document, core, globals } = phone();
    const network = fakeNetworkInformation(document);
    globals.navigator.connection = network.connection;
    const seen: boolean[] = [];
    core.network.subscribe((online) => seen.push(online));
    network.pause();
    network.setType('none');
    expect(seen).toEqual([]);
    network.resume();
    expect(seen).toEqual([false]);
  });

  it('reports a change once, however many events announce it, and lets go on unsubscribe', () => {
    const { document, core, globals } = phone();
    const network = fakeNetworkInformation(document);
    globals.navigator.connection = network.connection;
    const seen: boolean[] = [];
    const stop = core.network.subscribe((online) => seen.push(online));
    network.setType('none');
    document.fire('offline');
    document.fire('resume');
    network.setType('3g');
    network.setType('wifi');
    expect(seen).toEqual([false, true]);
    stop();
    expect(['online', 'offline', 'resume'].map((event) => document.listenerCount(event))).toEqual([
      0, 0, 0,
    ]);
  });
});
