import { StallWatchdog } from './stall_watchdog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StallWatchdog', () => {
  it('fires once when nothing arrives for the whole time-out', () => {
    const onStall = jest.fn();
    const watchdog = new StallWatchdog(30_000, onStall);
    jest.advanceTimersByTime(29_999);
    expect(onStall).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect([onStall.mock.calls.length, watchdog.fired]).toEqual([1, true]);
    jest.advanceTimersByTime(60_000);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  it('never fires while something arrives within every time-out', () => {
    const onStall = jest.fn();
    const watchdog = new StallWatchdog(30_000, onStall);
    for (let second = 0; second < 120; second += 1) {
      jest.advanceTimersByTime(20_000);
      watchdog.feed();
    }
    expect(onStall).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30_000);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  it('never fires once stopped, and feeding after that changes nothing', () => {
    const onStall = jest.fn();
    const watchdog = new StallWatchdog(30_000, onStall);
    watchdog.stop();
    watchdog.feed();
    jest.advanceTimersByTime(60_000);
    expect([onStall.mock.calls.length, watchdog.fired]).toEqual([0, false]);
  });
});
