import { BroadcastStream } from './BroadcastStream';
import { SerialQueue } from './SerialQueue';

describe('SerialQueue', () => {
  it('runs tasks one at a time in order, and a failure does not stop the next', async () => {
    const queue = new SerialQueue();
    const events: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        events.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([queue.run(task('a')), queue.run(task('b', true)), queue.run(task('c'))]);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});

describe('BroadcastStream', () => {
  it('hands values to every listener until closed, even when one listener throws', () => {
    const stream = new BroadcastStream<string>();
    const seen: string[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    stream.listen(() => {
      throw new Error('bad listener');
    });
    const stop = stream.listen((value) => seen.push(`a:${value}`));
    stream.listen((value) => seen.push(`b:${value}`));
    stream.add('1');
    stop();
    stream.add('2');
    stream.close();
    stream.add('3');
    expect(seen).toEqual(['a:1', 'b:1', 'b:2']);
    expect(stream.isClosed).toBe(true);
    error.mockRestore();
  });
});
