import { SheetStack } from './sheetStack';

describe('SheetStack', () => {
  it('resolves with the value the sheet was closed with, and with none when dismissed', async () => {
    const stack = new SheetStack<string>();
    let close!: (value?: boolean) => void;
    const agreed = stack.show<boolean>((c) => {
      close = c;
      return 'terms';
    }, 0.85);
    close(true);
    await expect(agreed).resolves.toBe(true);

    const dismissed = stack.show<boolean>(() => 'terms again', 0.85);
    const [entry] = stack.getSnapshot().filter((e) => !e.closing);
    stack.close(entry!.id);
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('ties each close to its own sheet: a second close never reaches the sheet beneath', async () => {
    const stack = new SheetStack<string>();
    let closeLower!: (value?: string) => void;
    let closeUpper!: (value?: string) => void;
    const lower = stack.show<string>((c) => ((closeLower = c), 'lower'), 0.85);
    const upper = stack.show<string>((c) => ((closeUpper = c), 'upper'), 0.5);

    closeUpper('done');
    closeUpper('again');
    const upperId = stack.getSnapshot()[1]!.id;
    expect(stack.close(upperId)).toBe(false);
    stack.remove(upperId);

    await expect(upper).resolves.toBe('done');
    expect(stack.getSnapshot().map((e) => [e.content, e.closing])).toEqual([['lower', false]]);

    closeLower('kept');
    await expect(lower).resolves.toBe('kept');
  });

  it('dismisses every open sheet at once, each settling with none', async () => {
    const stack = new SheetStack<string>();
    const lower = stack.show<string>(() => 'lower', 0.85);
    const upper = stack.show<string>(() => 'upper', 0.5);
    stack.closeAll();
    await expect(Promise.all([lower, upper])).resolves.toEqual([undefined, undefined]);
    expect(stack.getSnapshot().map((e) => e.closing)).toEqual([true, true]);
  });

  it('keeps a closed sheet drawn until it is removed, and removes only closed sheets', () => {
    const stack = new SheetStack<string>();
    let close!: () => void;
    void stack.show((c) => ((close = c), 'a'), 0.85);
    const id = stack.getSnapshot()[0]!.id;
    stack.remove(id);
    expect(stack.getSnapshot()).toHaveLength(1);
    close();
    expect(stack.getSnapshot()[0]).toMatchObject({ content: 'a', closing: true });
    stack.remove(id);
    expect(stack.getSnapshot()).toEqual([]);
  });

  it('never shows a sheet whose body closed it while being built', async () => {
    const stack = new SheetStack<string>();
    const result = stack.show<number>((close) => {
      close(7);
      return 'gone';
    }, 0.85);
    await expect(result).resolves.toBe(7);
    expect(stack.getSnapshot()).toEqual([]);
  });

  it('builds the content once, before the sheet shows, with the height it was given', () => {
    const stack = new SheetStack<string>();
    const build = jest.fn(() => 'body');
    const listener = jest.fn(() => expect(build).toHaveBeenCalledTimes(1));
    stack.subscribe(listener);
    void stack.show(build, 0.7);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stack.getSnapshot()[0]).toMatchObject({ content: 'body', heightFactor: 0.7 });
  });
});
