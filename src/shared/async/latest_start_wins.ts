import { KeyedSerializer } from './keyed_serializer';

/** One piece of work's place among the overlapping writes of its target. */
export interface StartTurn {
  /**
   * Runs `replace` unless work on the same key that started later has replaced the target
   * already; resolves whether it ran. Replacements of one key never overlap.
   */
  replace(replace: () => Promise<void>): Promise<boolean>;
  /** The work is over, whatever its outcome; called once, after any `replace`. */
  end(): void;
}

interface KeyState {
  running: number;
  /** The turn whose replacement stands; 0 for none yet. */
  stored: number;
}

/**
 * Decides which of several overlapping writes of one target stands: the one whose work started
 * last, whatever order they finish in (a serializer alone would let the last to finish win, even
 * when it started first and carries older content). A later start that fails leaves an earlier
 * one free to replace the target: nothing newer is there.
 */
export class LatestStartWins {
  #started = 0;
  readonly #keys = new Map<string, KeyState>();
  readonly #replacements = new KeyedSerializer();

  /** Takes a turn; call it when the work starts, before it awaits anything. */
  begin(key: string): StartTurn {
    this.#started += 1;
    const turn = this.#started;
    const state = this.#keys.get(key) ?? { running: 0, stored: 0 };
    state.running += 1;
    this.#keys.set(key, state);
    let ended = false;
    return {
      replace: (replace) =>
        this.#replacements.run(key, async () => {
          if (state.stored > turn) return false;
          await replace();
          state.stored = turn;
          return true;
        }),
      end: () => {
        if (ended) return;
        ended = true;
        state.running -= 1;
        // With nothing running, any later turn outranks what is stored: the key can go.
        if (state.running === 0 && this.#keys.get(key) === state) this.#keys.delete(key);
      },
    };
  }
}
