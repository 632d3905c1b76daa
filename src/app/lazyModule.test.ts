/*
 * Checks with a mocked loader that lazyModule shares one load between callers and drops a failed
 * one.
 */
import { lazyModule } from './lazyModule';

describe('a module loaded on first use', () => {
  it('is loaded once however many ask for it', async () => {
    // Each run of the loader would build a new object, so the identity check below fails if the
    // two simultaneous calls load separately.
    const load = jest.fn(async () => ({ value: 1 }));
    const get = lazyModule(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is loaded again after a failed load', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ value: 2 });
    const get = lazyModule(load);
    await expect(get()).rejects.toThrow('chunk failed');
    await expect(get()).resolves.toEqual({ value: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
