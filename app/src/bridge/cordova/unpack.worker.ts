// The phone bridge's unpacking worker, started for each package and ended with it.
import { serveUnpack } from './unpack-service.ts';

declare const self: DedicatedWorkerGlobalScope;

serveUnpack(self);
