/*
 * Feeds lines to the masking directly and through the log, whose output goes to a sink that
 * collects it in an array. Each test starts from a reset global holding known secrets. The sink is
 * module state, so the earlier one is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global, resetGlobalForTest } from './global.ts';
import { log, maskSecrets, registerSecret, setLogSink } from './log.ts';

let lines: string[];
let prev: (line: string) => void;
beforeEach(() => {
  resetGlobalForTest();
  Object.assign(global, {
    apiToken: 'portalTok3n',
    uuid: 'a-0b0af0c5-3144-5f0f-8eb3-7d284ff26bc5',
    deviceId: 'dev77',
    pin: '4321',
  });
  lines = [];
  prev = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(prev);
});

describe('log masking', () => {
  // The first row has no colon or equals sign after "token", so only the exact value from global
  // can mask it. The third uses an identifier that is not in global, which leaves the work to the
  // identifier pattern.
  it.each([
    ['the portal token', 'token is portalTok3n now', 'token is *** now'],
    ['the device identifier', 'uuid=a-0b0af0c5-3144-5f0f-8eb3-7d284ff26bc5', 'uuid=***'],
    ['any identifier of that form', 'id a-11111111-2222-4333-8444-555555555555', 'id ***'],
    [
      'a derived playback token',
      'init url=https://s/live/12/176f1b9d5c02aaf29985c090ab085ee0-dev77/index.m3u8',
      'init url=https://s/live/12/***-dev77/index.m3u8',
    ],
    [
      'a stream address built with an unknown token',
      'init url=https://s/vod/8/abcdef-dev77',
      'init url=https://s/vod/8/***-dev77',
    ],
    [
      'key members of a body',
      'Response{statusCode: 200, body: {"key":"s3cr3t","x":1}}',
      'Response{statusCode: 200, body: {"key":"***","x":1}}',
    ],
    [
      'token and uuid members of a request',
      '{"uuid":"u1","token":"t1","where":"tv"}',
      '{"uuid":"***","token":"***","where":"tv"}',
    ],
    ['a D-Token header', 'D-Token: abc123', 'D-Token: ***'],
    ['the PIN', 'pin 4321 set', 'pin *** set'],
  ])('masks %s', (_case, input, output) => {
    expect(maskSecrets(input)).toBe(output);
  });

  it('masks the token of a live address built before the portal gave a device id', () => {
    global.deviceId = '';
    expect(maskSecrets('init url=https://s/live/12/tk-/index.m3u8')).toBe('init url=https://s/live/12/***-/index.m3u8');
  });

  // A bare "key:" stays, since that name is masked only as a quoted member of a body.
  it('leaves ordinary lines alone', () => {
    expect(maskSecrets('key: Arrow Up, channel 12 of 300')).toBe('key: Arrow Up, channel 12 of 300');
  });

  it('masks registered secrets and prefixes bare lines', () => {
    // Nothing here unregisters the value, so it stays masked in later tests too.
    registerSecret('playback-key-1');
    log('got playback-key-1');
    log('Tavlin-LOG: [watchdog] tick');
    log('LOCK: channel 3');
    expect(lines).toEqual(['Tavlin: got ***', 'Tavlin-LOG: [watchdog] tick', 'LOCK: channel 3']);
  });

  it('never throws from the sink', () => {
    // The returned sink can be dropped, as the cleanup restores the one saved before the test.
    setLogSink(() => {
      throw new Error('console gone');
    });
    expect(() => {
      log('x');
    }).not.toThrow();
  });
});
