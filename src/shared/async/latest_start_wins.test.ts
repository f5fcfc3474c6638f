import { LatestStartWins } from './latest_start_wins';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Work that started in order and finishes in `finishOrder`, each replacing the one target. */
async function race(
  finishOrder: readonly number[],
  fails: ReadonlySet<number> = new Set(),
): Promise<{ stored: number | null; replaced: boolean[] }> {
  const wins = new LatestStartWins();
  let stored: number | null = null;
  const turns = finishOrder.map(() => wins.begin('/docs/a.pdf'));
  const replaced: boolean[] = [];
  for (const index of finishOrder) {
    const turn = turns[index];
    if (!turn) throw new Error(`no work ${index}`);
    if (!fails.has(index)) {
      replaced[index] = await turn.replace(async () => {
        stored = index;
      });
    }
    turn.end();
  }
  return { stored, replaced };
}

describe('LatestStartWins', () => {
  it.each<[string, number[], number[], number, boolean[]]>([
    ['finishing in the order they started', [0, 1], [], 1, [true, true]],
    ['the later start finishing first', [1, 0], [], 1, [false, true]],
    ['three, the middle one finishing last', [2, 0, 1], [], 2, [false, false, true]],
    ['the later start failing', [0, 1], [1], 0, [true]],
    ['the later start failing after the earlier finished', [1, 0], [1], 0, [true]],
  ])('lets the latest start stand: %s', async (_label, order, failing, winner, replaced) => {
    const outcome = await race(order, new Set(failing));
    expect(outcome.stored).toBe(winner);
    expect(outcome.replaced).toEqual(replaced);
  });

  it('keeps keys apart, and starts afresh once a key is idle', async () => {
    const wins = new LatestStartWins();
    const stored: string[] = [];
    const older = wins.begin('a');
    const newer = wins.begin('a');
    const other = wins.begin('b');
    await newer.replace(async () => void stored.push('a newer'));
    await expect(older.replace(async () => void stored.push('a older'))).resolves.toBe(false);
    await expect(other.replace(async () => void stored.push('b'))).resolves.toBe(true);
    [older, newer, other].forEach((turn) => turn.end());

    const again = wins.begin('a');
    await expect(again.replace(async () => void stored.push('a again'))).resolves.toBe(true);
    again.end();
    expect(stored).toEqual(['a newer', 'b', 'a again']);
  });

  it('never runs two replacements of one key at once, and counts a failed one as none', async () => {
    const wins = new LatestStartWins();
    const events: string[] = [];
    let release!: () => void;
    const [first, second] = [wins.begin('k'), wins.begin('k')];
    const slow = first.replace(async () => {
      events.push('first start');
      await new Promise<void>((resolve) => (release = resolve));
      events.push('first end');
      throw new Error('disk full');
    });
    const fast = second.replace(async () => void events.push('second'));
    await flush();
    expect(events).toEqual(['first start']);
    release();
    await expect(slow).rejects.toThrow('disk full');
    await expect(fast).resolves.toBe(true);
    expect(events).toEqual(['first start', 'first end', 'second']);
  });
});
