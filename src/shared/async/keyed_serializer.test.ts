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

  it('forgets a key once its queue is empty', async () => {
    const serializer = new KeyedSerializer();
    const gate = deferred();
    const running = serializer.run('k', () => gate.promise);
    expect(serializer.busyKeys).toBe(1);
    gate.release();
    await running;
    await flush();
    expect(serializer.busyKeys).toBe(0);
  });
});
