// The Cordova adapters against the shared contract, over fakes of the plugins' documented APIs.
import { createCordovaCore } from '../cordova/core.ts';
import { FakeCordovaDocument } from '../cordova/fakes/cordova-document.ts';
import { fakeFirebasexMessaging } from '../cordova/fakes/firebasex-messaging.ts';
import { fakeNetworkInformation } from '../cordova/fakes/network-information.ts';
import type { CordovaGlobals } from '../cordova/globals.ts';
import { createCordovaPush } from '../cordova/push.ts';
import { describeCoreContract } from './core.contract.ts';
import { describePushContract } from './push.contract.ts';

describeCoreContract('cordova', () => {
  const document = new FakeCordovaDocument();
  const network = fakeNetworkInformation(document);
  const globals: CordovaGlobals = { navigator: { connection: network.connection } };
  const core = createCordovaCore({ document, globals: () => globals });
  document.fireDeviceReady();
  return {
    backButton: core.backButton,
    network: core.network,
    pressBack: () => document.pressBack(),
    defaultBackPresses: () => document.defaultBackPresses,
    setOnline: (online) => network.setType(online ? '4g' : 'none'),
  };
});

describePushContract('cordova', () => {
  const messaging = fakeFirebasexMessaging();
  const push = createCordovaPush(() => ({ navigator: {}, FirebasexMessaging: messaging.plugin }));
  return { push, renewToken: messaging.renewToken, openNotification: messaging.tap };
});
