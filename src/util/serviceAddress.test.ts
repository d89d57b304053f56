import { addressWithoutQuery, checkServiceAddress, isLoopbackHost, serviceUrl } from './serviceAddress';

describe('service addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.1:4100', true],
    ['127.255.3.9', true],
    ['localhost:8081', true],
    ['LOCALHOST', true],
    ['[::1]:4100', true],
    ['128.0.0.1', false],
    ['127.0.0.1.example.org', false],
    ['127.0.0.256', false],
    ['localhost.example.org', false],
    ['api.example.org', false],
  ])('isLoopbackHost(%s) is %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it('builds https for a remote host and http for loopback, with encoded query values', () => {
    expect(serviceUrl('api.example.org', '/sys/config/vireska', { tenantid: 'a b&c', apikey: 'k' })).toBe(
      'https://api.example.org/sys/config/vireska?tenantid=a%20b%26c&apikey=k',
    );
    expect(serviceUrl('127.0.0.1:4100', '/graphql')).toBe('http://127.0.0.1:4100/graphql');
  });

  it.each([
    ['https://login.example.org/x', true],
    ['http://127.0.0.1:4101/.well-known/openid-configuration', true],
    ['http://localhost/x', true],
    ['http://login.example.org/x', false],
    ['http://127.0.0.1.nip.io/x', false],
    ['ftp://127.0.0.1/x', false],
    ['not an address', false],
  ])('checkServiceAddress(%s) accepts: %s', (address, accepted) => {
    if (accepted) expect(checkServiceAddress(address).href).toBe(new URL(address).href);
    else expect(() => checkServiceAddress(address)).toThrow();
  });

  it('drops the query string from addresses shown in errors', () => {
    expect(addressWithoutQuery('https://h/p?apikey=secret#f')).toBe('https://h/p');
    expect(addressWithoutQuery('https://h/p')).toBe('https://h/p');
  });
});
