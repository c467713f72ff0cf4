import { buildSettings } from '../../../app.config';

const NAMES = ['TESSARO_HOST', 'TESSARO_DICTIONARY_URL', 'TESSARO_VOICE_URL'] as const;
const saved = NAMES.map((name) => process.env[name]);

afterEach(() => {
  NAMES.forEach((name, i) => {
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
});

describe('build settings', () => {
  test.each([
    // A build for a phone names only the host: the services it talks to follow it.
    [
      { TESSARO_HOST: 'http://192.168.1.20:8787' },
      ['http://192.168.1.20:8787', 'http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ],
    // An empty setting counts as not set.
    [
      { TESSARO_HOST: 'http://127.0.0.1:9000', TESSARO_DICTIONARY_URL: '', TESSARO_VOICE_URL: '' },
      ['http://127.0.0.1:9000', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ],
    // Services of their own stay where they are named.
    [
      {
        TESSARO_HOST: 'https://app.example',
        TESSARO_DICTIONARY_URL: 'https://dict.example',
        TESSARO_VOICE_URL: 'https://voice.example',
      },
      ['https://app.example', 'https://dict.example', 'https://voice.example'],
    ],
    [{}, ['http://localhost:8787', 'http://localhost:8787', 'http://localhost:8787']],
  ])('%j', (env: Partial<Record<(typeof NAMES)[number], string>>, expected) => {
    for (const name of NAMES) delete process.env[name];
    Object.assign(process.env, env);
    const { productHost, dictionaryBaseUrl, voiceBaseUrl } = buildSettings();
    expect([productHost, dictionaryBaseUrl, voiceBaseUrl]).toEqual(expected);
  });
});
