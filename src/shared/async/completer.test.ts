import { Completer } from './completer';

describe('Completer', () => {
  it('is empty at first, then keeps the first value only', async () => {
    const slot = new Completer<{ id: number }>();
    expect(slot.value).toBeNull();
    const first = { id: 1 };
    expect(slot.complete(first)).toBe(true);
    expect(slot.complete({ id: 2 })).toBe(false);
    expect(slot.value).toBe(first);
    await expect(slot.promise).resolves.toBe(first);
  });
});
