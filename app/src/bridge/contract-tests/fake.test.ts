// The in-memory device that the app's own unit tests use, held to the same contract, so that
// what those tests rely on is what the phone and the browser do.
import { fakeDevice } from '../fake/index.ts';
import { describeFilesContract } from './files.contract.ts';

for (const platform of ['android', 'ios'] as const) {
  describeFilesContract(`in-memory fake on ${platform}`, () => {
    const { files } = fakeDevice(platform);
    return { files, put: (address, text) => files.put(address, text) };
  });
}
