/*
 * Drives the retry helper with a load that fails a set number of times, counting how often it is
 * called.
 */
import { loadOnDemand } from './loadOnDemand';

/** A load that fails the first `failures` times, then gives its module. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error(`lost request ${calls}`);
    return { loaded: true };
  });
  return load;
}

describe('loading code on demand', () => {
  it.each([0, 1, 2])('arrives after %i lost requests, asking once more after each', async (failures) => {
    const load = flakyLoad(failures);
    // Two waits allow three attempts in all, so two failures still end in success; zero waits keep
    // the test from pausing for the default delays.
    await expect(loadOnDemand(load, [0, 0])).resolves.toEqual({ loaded: true });
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  it('gives up with the last failure once every attempt is spent', async () => {
    const load = flakyLoad(3);
    await expect(loadOnDemand(load, [0, 0])).rejects.toThrow('lost request 3');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
