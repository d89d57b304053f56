import { LazyModule } from './LazyModule';
import { deferred } from './testing/deferred';

describe('LazyModule', () => {
  it('loads once for every caller and keeps the module', async () => {
    const chunk = deferred<{ name: string }>();
    const importer = jest.fn(() => chunk.promise);
    const module = new LazyModule(importer);
    const seen: string[] = [];
    module.subscribe(() => seen.push(module.getStatus().state));
    expect(module.getStatus().state).toBe('idle');

    const first = module.load();
    const second = module.load();
    expect(module.getStatus().state).toBe('loading');
    chunk.resolve({ name: 'part' });
    await expect(Promise.all([first, second])).resolves.toEqual([{ name: 'part' }, { name: 'part' }]);
    await expect(module.load()).resolves.toEqual({ name: 'part' });

    expect(importer).toHaveBeenCalledTimes(1);
    expect(module.getStatus()).toEqual({ state: 'loaded', value: { name: 'part' } });
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk missing'))],
    [
      'throws',
      () => {
        throw new Error('chunk missing');
      },
    ],
  ])('reports a load that %s and tries again at the next load', async (_how, failing: () => Promise<string>) => {
    const importer = jest.fn(failing);
    const module = new LazyModule(importer);

    await expect(module.load()).rejects.toThrow('chunk missing');
    const failed = module.getStatus();
    expect(failed).toEqual({ state: 'failed', error: new Error('chunk missing') });
    expect(module.getStatus()).toBe(failed);

    importer.mockImplementation(() => Promise.resolve('part'));
    await expect(module.load()).resolves.toBe('part');
    expect(importer).toHaveBeenCalledTimes(2);
    expect(module.getStatus()).toEqual({ state: 'loaded', value: 'part' });
  });
});
