// The device walk's stand-ins, on top of the unit run's setup: only what Node cannot run.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// expo-file-system's native module does not exist under Node: the app's device store gets the
// same File / Directory / Paths calls over a real folder of its own, removed after the walk.
const mockDeviceFolder = mkdtempSync(join(tmpdir(), 'brivex-device-'));
jest.mock('expo-file-system', () => require('./node-file-system').nodeFileSystem(mockDeviceFolder));

// React Native's test setup leaves `performance` a bare clock; the unit setup's fetch (undici)
// takes its resource-timing hook from it when it loads and calls it after every whole response.
const clock = globalThis.performance as { markResourceTiming?: () => void };
if (typeof clock.markResourceTiming !== 'function') clock.markResourceTiming = () => {};

// Under the React Native preset the global ReadableStream is a JavaScript polyfill, and the
// unit setup's fetch builds every response body with the global one; over it the backend's
// compressed answers were seen never to finish. Node's own streams go with Node's fetch.
const nodeStreams = require('node:stream/web') as typeof import('node:stream/web');
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream'] as const) {
  Object.defineProperty(globalThis, name, {
    value: nodeStreams[name],
    writable: true,
    configurable: true,
  });
}
