import { Listeners } from './listeners';

describe('Listeners', () => {
  it('tells each change to everyone subscribed, in the order they subscribed', () => {
    const listeners = new Listeners<[string]>();
    const heard: string[] = [];
    listeners.subscribe((line) => heard.push(`first ${line}`));
    listeners.subscribe((line) => heard.push(`second ${line}`));

    listeners.notify('a');
    listeners.notify('b');

    expect(heard).toEqual(['first a', 'second a', 'first b', 'second b']);
  });

  it('stops telling a listener once it unsubscribes, and an unsubscribe twice is harmless', () => {
    const listeners = new Listeners();
    const stays = jest.fn();
    const leaves = jest.fn();
    listeners.subscribe(stays);
    const unsubscribe = listeners.subscribe(leaves);

    listeners.notify();
    unsubscribe();
    unsubscribe();
    listeners.notify();

    expect([stays.mock.calls.length, leaves.mock.calls.length]).toEqual([2, 1]);
  });

  it('counts a listener subscribed twice once', () => {
    const listeners = new Listeners();
    const listener = jest.fn();
    const first = listeners.subscribe(listener);
    listeners.subscribe(listener);

    listeners.notify();
    first();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(listeners.isEmpty).toBe(true);
  });

  it('does not tell a listener that another one unsubscribed before its turn', () => {
    const listeners = new Listeners();
    const later = jest.fn();
    let unsubscribeLater = () => {};
    listeners.subscribe(() => unsubscribeLater());
    unsubscribeLater = listeners.subscribe(later);

    listeners.notify();

    expect(later).not.toHaveBeenCalled();
  });

  it('tells whether anybody listens', () => {
    const listeners = new Listeners();
    expect(listeners.isEmpty).toBe(true);
    const unsubscribe = listeners.subscribe(() => {});
    expect(listeners.isEmpty).toBe(false);
    unsubscribe();
    expect(listeners.isEmpty).toBe(true);
  });
});
