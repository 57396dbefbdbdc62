// A stand-in for the phone's push service, for tests: jest.mock('../pushPlatform', () => require('./testing/pushPlatformFake').pushPlatformFake)
import type { ForegroundPresentation, PermissionReading, Subscription } from '../pushPlatformTypes';

export interface FakeState {
  present: boolean;
  device: boolean;
  projectId: string | null;
  permission: PermissionReading;
  /**
   * What askPermission will settle on: it replaces `permission` when the fake is asked. With
   * permission 'denied' and answer 'granted', readPermission gives 'denied' before the ask and
   * 'granted' after it.
   */
  answer: PermissionReading;
  token: string;
  last: { data: unknown } | null;
}

// One instance per test file, also across jest.isolateModules registries.
const shared = globalThis as {
  __pushPlatformFake?: { state: FakeState; listeners: Set<(data: unknown) => void> };
};
// The first load fills the global slot and a later load keeps what is there, so a module loaded
// again in an isolated registry shares state and listeners with the test that set them.
shared.__pushPlatformFake ??= { state: freshState(), listeners: new Set() };

export const fakeState: FakeState = shared.__pushPlatformFake.state;
const openListeners = shared.__pushPlatformFake.listeners;

function freshState(): FakeState {
  return {
    present: true,
    device: true,
    projectId: 'test-project',
    permission: { status: 'granted', canAskAgain: true },
    answer: { status: 'granted', canAskAgain: true },
    token: 'ExponentPushToken[test]',
    last: null,
  };
}

function createFake() {
  return {
    pushServicePresent: jest.fn(() => fakeState.present),
    isPhysicalDevice: jest.fn(() => fakeState.device),
    buildProjectId: jest.fn(() => fakeState.projectId),
    readPermission: jest.fn(async (): Promise<PermissionReading> => ({ ...fakeState.permission })),
    askPermission: jest.fn(async (): Promise<PermissionReading> => {
      // Two separate copies, so a caller that changes the reading it got back leaves the stored
      // permission as it was.
      fakeState.permission = { ...fakeState.answer };
      return { ...fakeState.answer };
    }),
    devicePushToken: jest.fn(async (_projectId: string): Promise<string> => fakeState.token),
    setChannel: jest.fn(async (_id: string, _name: string): Promise<void> => {}),
    setForegroundPresentation: jest.fn((_p: ForegroundPresentation): void => {}),
    onNotificationOpened: jest.fn((callback: (data: unknown) => void): Subscription => {
      openListeners.add(callback);
      // The listeners are a Set: the same callback registered twice is held once, and the first
      // remove ends it for both.
      return { remove: () => openListeners.delete(callback) };
    }),
    lastOpenedData: jest.fn(async () => fakeState.last),
    clearLastOpened: jest.fn(async () => {
      fakeState.last = null;
    }),
  };
}

const sharedFake = globalThis as { __pushPlatformFakeFns?: ReturnType<typeof createFake> };
/**
 * The mocks are shared too, so a call made through an isolated module copy counts in the test's
 * own expectations.
 */
export const pushPlatformFake = (sharedFake.__pushPlatformFakeFns ??= createFake());

/** Delivers a tapped notification's data to every open listener. */
export function tapNotification(data: unknown): void {
  // Listeners run synchronously, in the order they were added; one that throws keeps those after
  // it from being called.
  openListeners.forEach((listener) => listener(data));
}

export function resetPushPlatformFake(): void {
  // Overwrites the fields in place, since the mocks and the test hold this very object; a new
  // object would leave them reading the old one.
  Object.assign(fakeState, freshState());
  openListeners.clear();
  // mockClear forgets the calls but keeps the implementations, which mockReset would drop.
  for (const fn of Object.values(pushPlatformFake)) fn.mockClear();
}
