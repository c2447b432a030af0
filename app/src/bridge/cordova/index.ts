// The phone bridge: the same contract over Cordova and its plugins. Built as its own script
// and loaded after cordova.js in phone builds; the web implementation is not part of them.
import { BRIDGE_GLOBAL, type DeviceBridge } from '../contract/index.ts';
import { createCordovaCore } from './core.ts';
import { type CordovaEnvironment, cordovaGlobals } from './globals.ts';
import { createCordovaPush } from './push.ts';

const environment: CordovaEnvironment = { document, globals: cordovaGlobals };

const cordovaBridge: DeviceBridge = {
  kind: 'cordova',
  ...createCordovaCore(environment),
  push: createCordovaPush(cordovaGlobals),
};

window[BRIDGE_GLOBAL] = cordovaBridge;
