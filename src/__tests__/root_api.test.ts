import { chooseRootApi } from '../config/app_config';
// Both sides of the platform split, each by its own file name; the linter resolves both to the web one.
// eslint-disable-next-line import/no-duplicates
import { servedOrigin as phoneOrigin } from '../platform/served_origin/index';
// eslint-disable-next-line import/no-duplicates
import { servedOrigin as webOrigin } from '../platform/served_origin/index.web';

describe('the backend address', () => {
  test.each([
    ['the configured address wins over the page', 'https://portal.example.net', 'http://127.0.0.1:4321', 'https://portal.example.net'],
    ['a configured address loses its trailing "/"', 'https://portal.example.net//', null, 'https://portal.example.net'],
    ['none configured: the page it was served from', undefined, 'http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['blank counts as none', '  ', 'http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['none configured and no page (a phone): the local sandbox', undefined, null, 'http://127.0.0.1:8080'],
  ])('%s', (_name, configured, served, want) => {
    expect(chooseRootApi(configured, served)).toBe(want);
  });

  it('a phone has no page to follow', () => {
    expect(phoneOrigin()).toBeNull();
  });

  describe('in a browser', () => {
    const g = globalThis as { window?: unknown };
    const had = Object.prototype.hasOwnProperty.call(g, 'window');
    const saved = g.window;
    afterEach(() => {
      if (had) g.window = saved;
      else delete g.window;
    });

    test.each([
      ['served over HTTP', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123'],
      ['served over HTTPS', 'https://selfcare.example.net', 'https://selfcare.example.net'],
      // A page opened from a file has the origin "null": there is no server to talk back to.
      ['opened from a file', 'null', null],
    ])('%s', (_name, origin, want) => {
      g.window = { location: { origin } };
      expect(webOrigin()).toBe(want);
    });

    it('no window at all (a build rendered ahead of time)', () => {
      delete g.window;
      expect(webOrigin()).toBeNull();
    });
  });
});
