import { loadConfig } from './config';

describe('loadConfig', () => {
  test('defaults let a fresh clone start', () => {
    const config = loadConfig({});
    expect(config.port).toBe(8080);
    expect(config.databaseUrl).toMatch(/[\\/]data[\\/]duskhollow\.sqlite$/);
    expect(config.webDir).toMatch(/[\\/]dist$/);
    expect(config.corsOrigins).toBe('*');
    expect(config.redisUrl).toBeNull();
    expect(config.trustProxy).toBe(false);
  });

  test.each([
    ['true', true],
    ['2', 2],
    ['127.0.0.1,10.0.0.0/8', '127.0.0.1,10.0.0.0/8'],
  ])('TRUST_PROXY %p trusts %p', (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  test('USER_IDLE_DAYS sets how long an unused user is kept, 180 days unless set', () => {
    const day = 24 * 60 * 60 * 1000;
    expect(loadConfig({}).limits.idleUserMs).toBe(180 * day);
    expect(loadConfig({ USER_IDLE_DAYS: '30' }).limits.idleUserMs).toBe(30 * day);
    expect(() => loadConfig({ USER_IDLE_DAYS: 'soon' })).toThrow(/USER_IDLE_DAYS/);
  });

  test('HANDSHAKES_PER_ADDRESS_PER_MINUTE sets the rate of new live sessions, 240 unless set', () => {
    expect(loadConfig({}).limits.handshakesPerAddressPerMinute).toBe(240);
    const set = loadConfig({ HANDSHAKES_PER_ADDRESS_PER_MINUTE: '1200' });
    expect(set.limits.handshakesPerAddressPerMinute).toBe(1200);
    expect(() => loadConfig({ HANDSHAKES_PER_ADDRESS_PER_MINUTE: '0' })).toThrow(/HANDSHAKES/);
  });

  test('DATABASE_POOL_SIZE must be a whole number of at least 1', () => {
    expect(loadConfig({ DATABASE_POOL_SIZE: '24' }).databasePoolSize).toBe(24);
    expect(() => loadConfig({ DATABASE_POOL_SIZE: '0' })).toThrow(/DATABASE_POOL_SIZE/);
  });

  test.each([
    ['', '*'],
    ['*', '*'],
    ['http://a.test, http://b.test', ['http://a.test', 'http://b.test']],
  ])('CORS_ORIGINS %p allows %p', (value, expected) => {
    expect(loadConfig({ CORS_ORIGINS: value }).corsOrigins).toEqual(expected);
  });

  test.each(['-1', '65536', 'eighty', '80.5'])('refuses PORT %p', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(/PORT/);
  });

  test.each([
    ['', null],
    ['https://play.example/', 'https://play.example'],
    [' http://10.0.0.5:8080 ', 'http://10.0.0.5:8080'],
    ['https://example.test/duskhollow/', 'https://example.test/duskhollow'],
  ])('PUBLIC_URL %p gives the join links %p', (value, expected) => {
    expect(loadConfig({ PUBLIC_URL: value }).publicUrl).toBe(expected);
  });

  test.each(['play.example', 'ftp://play.example', 'https://play.example/?room=1'])(
    'refuses PUBLIC_URL %p',
    (value) => {
      expect(() => loadConfig({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL/);
    },
  );

  test('TLS_CERT_FILE and TLS_KEY_FILE come together or not at all', () => {
    expect(loadConfig({}).tls).toBeNull();
    expect(loadConfig({ TLS_CERT_FILE: 'c.pem', TLS_KEY_FILE: 'k.pem' }).tls).toEqual({
      certFile: 'c.pem',
      keyFile: 'k.pem',
    });
    expect(() => loadConfig({ TLS_CERT_FILE: 'c.pem' })).toThrow(/TLS_KEY_FILE/);
    expect(() => loadConfig({ TLS_KEY_FILE: 'k.pem' })).toThrow(/TLS_CERT_FILE/);
  });
});
