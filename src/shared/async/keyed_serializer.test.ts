import { KeyedSerializer } from './keyed_serializer';

function deferred() {
  let release!: () => void;
  let fail!: (failure: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeyedSerializer', () => {
  it('runs the tasks of one key one at a time, in order, past a failure', async () => {
    const serializer = new KeyedSerializer();
    const events: string[] = [];
    const first = deferred();
    const task = (name: string, gate?: Promise<void>) => async () => {
      events.push(`${name} start`);
      await gate;
      events.push(`${name} end`);
      return name;
    };

    const a = serializer.run('/docs/a.pdf', task('a', first.promise));
    const b = serializer.run('/docs/a.pdf', task('b'));
    const other = serializer.run('/docs/other.pdf', task('other'));
    await flush();
    expect(events).toEqual(['a start', 'other start', 'other end']);

    first.fail(new Error('disk full'));
    await expect(a).rejects.toThrow('disk full');
    await expect(b).resolves.toBe('b');
    await expect(other).resolves.toBe('other');
    expect(events).toEqual(['a start', 'other start', 'other end', 'b start', 'b end']);
  });

  it('keeps a key while a later task runs, so a third task still waits its turn', async () => {
    const serializer = new KeyedSerializer();
    const events: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const task = (index: number) => async () => {
      events.push(`${index} start`);
      await gates[index]?.promise;
      events.push(`${index} end`);
    };

    const first = serializer.run('k', task(0));
    const second = serializer.run('k', task(1));
    gates[0]?.release();
    await first;
    await flush();
    expect(events).toEqual(['0 start', '0 end', '1 start']);

    const third = serializer.run('k', task(2));
    await flush();
    expect(events).toEqual(['0 start', '0 end', '1 start']);

    gates[1]?.release();
    gates[2]?.release();
    await Promise.all([second, third]);
    expect(events).toEqual(['0 start', '0 end', '1 start', '1 end', '2 start', '2 end']);
  });

  it('forgets a key once its queue is empty', async () => {
    // The queues live in a Map of the serializer's own: watch what it drops.
    const dropped = jest.spyOn(Map.prototype, 'delete');
    const serializer = new KeyedSerializer();
    const gate = deferred();
    const running = serializer.run('k', () => gate.promise);
    await flush();
    expect(dropped).not.toHaveBeenCalledWith('k');
    gate.release();
    await running;
    await flush();
    expect(dropped).toHaveBeenCalledWith('k');
    dropped.mockRestore();
  });
});
