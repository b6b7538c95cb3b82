import { loadConfig } from './config';

describe('loadConfig', () => {
  test('defaults let a fresh clone start', () => {
    const config = loadConfig({});
    expect(config.port).toBe(8080);
    expect(config.databaseUrl).toMatch(/[\\/]data[\\/]duskhollow\.sqlite$/);
    expect(config.webDir).toMatch(/[\\/]dist$/);
    expect(config.corsOrigins).toBe('*');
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
});
