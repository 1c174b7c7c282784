import { faultReport, withoutSecrets } from '../faultReport';

describe('withoutSecrets', () => {
  test.each([
    ['Bearer 12|abcDEF.ghi failed', 'Bearer [hidden] failed'],
    ['authorization: Basic dXNlcjpwdw==', 'authorization: Basic [hidden]'],
    [
      'GET https://v.example/a.m3u8?Expires=1&Signature=x%2Fy',
      'GET https://v.example/a.m3u8?Expires=[hidden]&Signature=[hidden]',
    ],
    ['https://x.example/reset#token=abc', 'https://x.example/reset#token=[hidden]'],
    ['{"token":"t-1","password": "pw 2"}', '{"token":"[hidden]","password": "[hidden]"}'],
    ['key=abc; secret: s3', 'key=[hidden]; secret: [hidden]'],
    [
      'ExponentPushToken[xYz-12_ab] is not registered',
      'ExponentPushToken[hidden] is not registered',
    ],
    [
      "Cannot read properties of undefined (reading 'trim')",
      "Cannot read properties of undefined (reading 'trim')",
    ],
  ])('%s', (text, shown) => {
    expect(withoutSecrets(text)).toBe(shown);
  });
});

describe('faultReport', () => {
  test.each([
    [new TypeError('name.trim is not a function'), 'TypeError: name.trim is not a function'],
    [new Error(''), 'Error'],
    ['thrown text', 'string'],
    [null, 'object'],
  ])('names %p by kind and message only', (failure, told) => {
    expect(faultReport(failure, '/class/7')).toBe(`A screen failed to draw at /class/7: ${told}`);
  });
});
