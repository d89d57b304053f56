import { blobUrlUntilAborted } from './blobUrlUntilAborted';

describe('blobUrlUntilAborted', () => {
  // The browser's blob addresses; Jest's URL is the device's, which has none.
  let create: jest.SpyInstance;
  let revoke: jest.SpyInstance;
  beforeEach(() => {
    create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/1');
    revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('gives an address of the blob that is revoked when the load aborts', () => {
    const controller = new AbortController();
    const blob = new Blob(['%PDF-1.7']);
    expect(blobUrlUntilAborted(blob, controller.signal)).toBe('blob:http://127.0.0.1/1');
    expect(create).toHaveBeenCalledWith(blob);
    expect(revoke).not.toHaveBeenCalled();
    controller.abort();
    expect(revoke).toHaveBeenCalledWith('blob:http://127.0.0.1/1');
  });

  it('makes no address for a load that was aborted already', () => {
    expect(() => blobUrlUntilAborted(new Blob(['%PDF-1.7']), AbortSignal.abort())).toThrow();
    expect(create).not.toHaveBeenCalled();
  });
});
