/*
 * Tests the crash reporter from start to ready: without a DSN, with one, with a library call that
 * throws and with a library that cannot load. Each test takes its own copy of the module from
 * freshReporter, calls startCrashReporter, and then watches the ready hook or the promises of the
 * setters.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

/**
 * Only a type, erased when compiled: a normal import would load the reporter before its mocks are
 * registered.
 */
type CrashReporter = typeof import('./crashReporter');

const DSN = 'https://key@example.invalid/1';
// Each fresh copy of the reporter shares the one React that renders its hook.
const react = require('react');

/** A fresh copy of the reporter module over a fake library that records what reaches it. */
function freshReporter(library: () => object) {
  // Emptying the module registry keeps one test's started reporter out of the next. The order
  // matters: doMock affects only later requires, so the reporter is required last.
  jest.resetModules();
  jest.doMock('react', () => react);
  // The mock factory is itself the counter: it runs when the library is loaded, so `loaded` shows
  // whether and how often that was tried.
  const loaded = jest.fn(library);
  jest.doMock('@sentry/react-native', loaded);
  const reporter: CrashReporter = require('./crashReporter');
  return { reporter, loaded };
}

function fakeLibrary() {
  return { init: jest.fn(), setUser: jest.fn(), setContext: jest.fn() };
}

// Resetting the registry does not remove doMock registrations, so they are undone here.
afterEach(() => {
  jest.dontMock('@sentry/react-native');
  jest.dontMock('react');
});

describe('the crash reporter', () => {
  it.each([
    ['no DSN', undefined],
    ['an empty DSN', ''],
  ])('with %s never loads its library, is ready at once and ignores the guest', async (_case, dsn) => {
    const { reporter, loaded } = freshReporter(fakeLibrary);
    reporter.startCrashReporter(dsn);
    const { result } = await renderHook(() => reporter.useCrashReporterReady());
    expect(result.current).toBe(true);
    await expect(reporter.setCrashReporterUserId('6000100000000042')).resolves.toBeUndefined();
    await expect(reporter.setCrashReporterAttributes({ username: 'guest' })).resolves.toBeUndefined();
    expect(loaded).not.toHaveBeenCalled();
  });

  it('with a DSN is started before it reports ready, and then knows the guest', async () => {
    const library = fakeLibrary();
    const { reporter } = freshReporter(() => library);
    reporter.startCrashReporter(DSN);
    const { result } = await renderHook(() => reporter.useCrashReporterReady());
    await waitFor(() => expect(result.current).toBe(true));
    expect(library.init).toHaveBeenCalledWith({ dsn: DSN, sendDefaultPii: false });

    await reporter.setCrashReporterUserId('6000100000000042');
    await reporter.setCrashReporterAttributes({ username: 'guest' });
    expect(library.setUser).toHaveBeenCalledWith({ id: '6000100000000042' });
    expect(library.setContext).toHaveBeenCalledWith('guest', { username: 'guest' });
  });

  it('hands a failing call back to the caller', async () => {
    const { reporter } = freshReporter(() => ({
      ...fakeLibrary(),
      setUser: () => {
        throw new Error('refused');
      },
    }));
    // There is no wait for ready here: the id is set right after the start, and its promise must
    // still carry the error from setUser.
    reporter.startCrashReporter(DSN);
    await expect(reporter.setCrashReporterUserId('6000100000000042')).rejects.toThrow('refused');
  });

  it('lets the app start without a reporter when its library cannot load, after trying again', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { reporter, loaded } = freshReporter(() => {
      throw new Error('chunk failed');
    });
    reporter.startCrashReporter(DSN);
    const { result } = await renderHook(() => reporter.useCrashReporterReady());
    expect(result.current).toBe(false);
    // Running the faked timers to their end, with promises settling in between, plays the further
    // tries without real waiting; act applies the hook's state change.
    await act(() => jest.runAllTimersAsync());
    expect(result.current).toBe(true);
    // After the failed load the setters resolve quietly, as they do without a DSN.
    await expect(reporter.setCrashReporterUserId('6000100000000042')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('CRASH REPORTER FAILED WITH EXCEPTION', expect.any(Error));
    // The first try and two more: a factory that throws leaves no module cached, so each try runs
    // it again.
    expect(loaded).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });
});
