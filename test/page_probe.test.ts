import { type Fetch, pageAnswers } from '../native/webview/page_probe';

type Answer = 'ok' | 'error' | 'no answer';

/** A fetch whose readable (CORS) and opaque answers are given; records the modes it was asked in. */
function fakeFetch(cors: Answer | 'hidden', opaque: Answer) {
  const modes: (RequestMode | undefined)[] = [];
  const answer = (what: Answer | 'hidden') =>
    what === 'ok' || what === 'error' ? Promise.resolve({ ok: what === 'ok' }) : Promise.reject(new TypeError('Failed to fetch'));
  const fetchPage: Fetch = (_url, init) => {
    modes.push(init.mode);
    return answer(init.mode === 'cors' ? cors : opaque);
  };
  return { fetchPage, modes };
}

describe('asking the game page before the browser build shows it', () => {
  test.each<[string, Answer | 'hidden', Answer, boolean, RequestMode[]]>([
    ['a readable success', 'ok', 'ok', true, ['cors']],
    ['a readable HTTP error', 'error', 'ok', false, ['cors']],
    ['an answer that CORS hides', 'hidden', 'ok', true, ['cors', 'no-cors']],
    ['no answer at all', 'no answer', 'no answer', false, ['cors', 'no-cors']],
  ])('%s', async (_, cors, opaque, answers, modes) => {
    const fake = fakeFetch(cors, opaque);
    await expect(pageAnswers('https://games.tumbrix.example/tumbrix/', fake.fetchPage)).resolves.toBe(answers);
    expect(fake.modes).toEqual(modes);
  });
});
