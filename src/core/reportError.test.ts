/*
 * Checks that reportError logs in development or preview builds, stays silent otherwise and never
 * throws. Each load gives a fresh module with its own IS_PREVIEW, while __DEV__ is a global
 * restored after each test.
 */
import type * as Module from './reportError';

function load(preview: boolean): typeof Module {
  let mod!: typeof Module;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use the argument; it must run before the require, which
    // reads the flag.
    jest.doMock('./buildFlags', () => ({ IS_PREVIEW: preview }));
    mod = require('./reportError');
  });
  return mod;
}

const devFlag = globalThis as unknown as { __DEV__: boolean };
const wasDev = devFlag.__DEV__;
afterEach(() => {
  devFlag.__DEV__ = wasDev;
  jest.restoreAllMocks();
});

test.each([
  ['development', true, false, true],
  ['preview', false, true, true],
  ['production', false, false, false],
])('%s builds log: %p', (_name, dev, preview, logs) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  devFlag.__DEV__ = dev;
  const error = new Error('store full');
  load(preview).reportError('push', error);
  expect(warn.mock.calls).toEqual(logs ? [['[push]', error]] : []);
});

test('never throws, even when logging does', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {
    throw new Error('console gone');
  });
  // Preview is on so that the call gets past the early return and reaches the throwing
  // console.warn.
  expect(() => load(true).reportError('x', null)).not.toThrow();
});
