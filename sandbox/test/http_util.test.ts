import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HttpError, parseMultipart, parseUrlEncoded } from '../http_util';
import { matchPattern } from '../router';

describe('form-encoded bodies', () => {
  test('a table of encodings', () => {
    const cases: Array<[string, Array<[string, string]>]> = [
      ['', []],
      ['a=1&b=2', [['a', '1'], ['b', '2']]],
      ['a=x+y%2Bz', [['a', 'x y+z']]],
      ['flag&empty=', [['flag', ''], ['empty', '']]],
      ['name=%E0%A4%A8%E0%A4%AE', [['name', 'नम']]],
      ['a=1&&b=2&', [['a', '1'], ['b', '2']]],
      ['k=1&k=2', [['k', '2']]],
      ['eq=a%3Db=c', [['eq', 'a=b=c']]],
    ];
    for (const [body, fields] of cases) assert.deepEqual(parseUrlEncoded(body).entries(), fields, body);
  });

  test('broken percent-encoding is a 400', () => {
    assert.throws(() => parseUrlEncoded('a=%E0%A4'), (e: unknown) => e instanceof HttpError && e.status === 400);
  });
});

describe('multipart bodies', () => {
  const boundary = '----sandbox7MA4YWxk';
  const binary = Buffer.from([0x89, 0x50, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0x0d, 0x0a]);
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n1002\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nline one\r\nline two\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photoFile"; filename="/data/my \\"pic\\".png"\r\nContent-Type: image/png\r\n\r\n`),
    binary,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

  test('text fields and a binary file part, CR LF and dashes inside the data included', () => {
    for (const type of [`multipart/form-data; boundary=${boundary}`, `multipart/form-data; boundary="${boundary}"`]) {
      const { fields, files } = parseMultipart(body, type);
      assert.deepEqual(fields.entries(), [['userId', '1002'], ['note', 'line one\r\nline two']]);
      assert.equal(files.length, 1);
      assert.equal(files[0].field, 'photoFile');
      assert.equal(files[0].filename, '/data/my "pic".png');
      assert.equal(files[0].contentType, 'image/png');
      assert.deepEqual(files[0].data, binary);
    }
  });

  test('a missing boundary or a cut-off body is a 400', () => {
    const is400 = (e: unknown) => e instanceof HttpError && e.status === 400;
    assert.throws(() => parseMultipart(body, 'multipart/form-data'), is400);
    assert.throws(() => parseMultipart(body.subarray(0, 60), `multipart/form-data; boundary=${boundary}`), is400);
  });
});

describe('path patterns', () => {
  test('a table of matches', () => {
    const cases: Array<[string, string, Record<string, string> | null]> = [
      ['/captive_portal/select_user/', '/captive_portal/select_user/', {}],
      ['/captive_portal/select_user/', '/captive_portal/select_user', null],
      ['/captive_portal/tickets_details/:id', '/captive_portal/tickets_details/57', { id: '57' }],
      ['/captive_portal/tickets_details/:id', '/captive_portal/tickets_details/', null],
      ['/captive_portal/tickets_details/:id', '/captive_portal/tickets_details/a%2Fb', { id: 'a/b' }],
      ['/captive_portal/session_data/true/:count/true', '/captive_portal/session_data/true/9/true', { count: '9' }],
      ['/captive_portal/session_data/true/:count/true', '/captive_portal/session_data/true/9/false', null],
      ['/captive_portal/session_data_flutter/:end/:start', '/captive_portal/session_data_flutter/2024-03-02/2024-02-01', { end: '2024-03-02', start: '2024-02-01' }],
    ];
    for (const [pattern, p, expected] of cases) assert.deepEqual(matchPattern(pattern, p), expected, `${pattern} ${p}`);
  });
});
