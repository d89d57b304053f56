import { Log } from './Log';
import { clearLogHistory, logHistory } from './logHistory';
import { LogLevel } from './LogLevel';
import { formatLogLine, setLogPrintingEnabled } from './logPrinter';

describe('logHistory', () => {
  beforeEach(() => clearLogHistory());

  it.each([
    [100, 100],
    [101, 101],
    [102, 100],
    [103, 101],
  ])('after %i calls holds %i entries, newest first', (calls, expected) => {
    const log = new Log('Test');
    for (let i = 1; i <= calls; i += 1) log.info(`message ${i}`);
    expect(logHistory).toHaveLength(expected);
    expect(logHistory[0]!.message).toBe(`message ${calls}`);
    // The oldest entries are the ones dropped.
    expect(logHistory[expected - 1]!.message).toBe(`message ${calls - expected + 1}`);
  });

  it('records the level of each call', () => {
    const log = new Log('Test');
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(logHistory.map((entry) => entry.level)).toEqual([LogLevel.error, LogLevel.warn, LogLevel.info, LogLevel.debug]);
  });

  it('prints only while printing is on, yet always records', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      setLogPrintingEnabled(false);
      new Log('Quiet').info('not printed');
      expect(info).not.toHaveBeenCalled();
      expect(logHistory[0]!.message).toBe('not printed');

      setLogPrintingEnabled(true);
      new Log('Loud').info('printed');
      expect(info).toHaveBeenCalledTimes(1);
      expect(info.mock.calls[0]![0]).toMatch(/^Loud +printed$/);
    } finally {
      setLogPrintingEnabled(false);
      info.mockRestore();
    }
  });

  it('pads the name to the longest log name, then one blank', () => {
    new Log('A_Much_Longer_Log_Name_Than_Any_Other');
    const line = formatLogLine('Short', 'hello');
    expect(line).toBe(`${'Short'.padEnd('A_Much_Longer_Log_Name_Than_Any_Other'.length)} hello`);
  });

  it('gives one log per class name', () => {
    expect(Log.forType('AppState')).toBe(Log.forType('AppState'));
    expect(Log.forType('PatientFhirStore').name).toBe('PatientFhirStore');
  });
});
