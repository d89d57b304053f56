import { MedicationRecord } from '../../../records/MedicationRecord';
import { MedicationsLoad } from './MedicationsLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const med = (label: string, date?: string) => new MedicationRecord({ label, prescribedDate: date ? new Date(date) : undefined });

describe('MedicationsLoad', () => {
  it('loads once per repository and filter, sorted newest first with undated last', async () => {
    const source = { loadMedications: jest.fn(async () => [med('old', '2020-01-01'), med('none'), med('new', '2024-01-01')]) };
    const load = new MedicationsLoad();
    const filter = {};
    const first = load.futureFor(source, filter);
    expect(load.futureFor(source, filter)).toBe(first);
    expect((await first).map((m) => m.label)).toEqual(['new', 'old', 'none']);
    expect(source.loadMedications).toHaveBeenCalledTimes(1);

    const next = load.futureFor(source, {});
    expect(next).not.toBe(first);
    expect(source.loadMedications).toHaveBeenCalledTimes(2);
    expect(load.generation).toBe(2);
  });

  it('lets the load started last win when loads overlap', async () => {
    const slow = deferred<MedicationRecord[]>();
    const fast = deferred<MedicationRecord[]>();
    const pulls = [slow, fast];
    let calls = 0;
    const source = { loadMedications: () => (++calls === 1 ? Promise.resolve([med('first')]) : pulls.shift()!.promise) };
    const load = new MedicationsLoad();
    const loaded = await load.futureFor(source, {});
    expect(load.latestOr(loaded).map((m) => m.label)).toEqual(['first']);

    const older = load.reload();
    const newer = load.reload();
    fast.resolve([med('newer')]);
    await newer;
    slow.resolve([med('older')]);
    await older;
    expect(load.latestOr(loaded).map((m) => m.label)).toEqual(['newer']);
  });

  it('drops a pull that a new filter overtook', async () => {
    const pull = deferred<MedicationRecord[]>();
    let calls = 0;
    const source = { loadMedications: () => (++calls === 2 ? pull.promise : Promise.resolve([med(`load ${calls}`)])) };
    const load = new MedicationsLoad();
    await load.futureFor(source, {});
    const pulled = load.reload();
    const refiltered = await load.futureFor(source, {});
    pull.resolve([med('pulled')]);
    await pulled;
    expect(load.latestOr(refiltered).map((m) => m.label)).toEqual(['load 3']);
  });
});
