import { decoded, onSuccess, raw, RequestTimeoutError, REQUEST_TIMEOUT_MS } from '../providers/http/request';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const get = { method: 'GET' as const, path: '/x', sendAuthorization: true, token: 't' };

describe('decoding replies', () => {
  test.each([
    ['null body', { body: 'null' }, null],
    ['HTTP 500 with JSON', { status: 500, body: '{"status":"error","message":"boom"}' }, { status: 'error', message: 'boom' }],
    ['UTF-8 even where the content type names Latin-1', { contentType: 'application/json; charset=iso-8859-1', body: Buffer.from('{"message":"Café ₹ 5"}', 'utf8') }, { message: 'Café ₹ 5' }],
    ['a list', { body: '[1,2]' }, [1, 2]],
  ])('decoded: %s', async (_n, plan, want) => {
    server.reply('/x', plan);
    await expect(decoded(server.url, get)).resolves.toEqual(want);
  });

  test.each([
    ['status success', '{"status":"success","message":"m"}', { status: 'success', message: 'm' }],
    ['status error', '{"status":"error","message":"no"}', null],
    ['no status', '{"message":"m"}', null],
    ['status Success (other case)', '{"status":"Success"}', null],
  ])('on success: %s', async (_n, body, want) => {
    server.reply('/x', { body });
    await expect(onSuccess(server.url, get)).resolves.toEqual(want);
  });

  test.each(['null', '[{"status":"success"}]', '"success"', '5'])('on success fails for a reply that is not an object: %s', async (body) => {
    server.reply('/x', { body });
    await expect(onSuccess(server.url, get)).rejects.toThrow(TypeError);
  });

  it('a body that is not JSON fails the decoded kinds but not the raw one', async () => {
    server.reply('/x', { body: '<html>oops</html>', contentType: 'text/html' });
    await expect(decoded(server.url, get)).rejects.toThrow(SyntaxError);
    const res = await raw(server.url, get);
    expect(res.status).toBe(200);
    expect(res.body).toBe('<html>oops</html>');
  });
});

describe('failures', () => {
  it('a refused connection fails the request', async () => {
    await expect(decoded('http://127.0.0.1:1', get)).rejects.toThrow();
  });

  it('a request with no answer fails after the time-out instead of waiting for ever', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.reply('/x', { body: '', hang: true });
      const pending = decoded(server.url, get);
      const settled = jest.fn();
      pending.catch(settled);
      // Let the request reach the server before the clock moves.
      for (let i = 0; i < 50 && server.requests.length === 0; i++) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1000);
      await expect(pending).rejects.toBeInstanceOf(RequestTimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });
});
