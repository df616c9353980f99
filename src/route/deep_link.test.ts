/*
 * Checks how the text of a link turns into one of three answers: a trip to open, nothing asked, or
 * a refusal. The tables run from accepted links through links that ask for nothing to ids rejected
 * by their shape, and the last test covers the swap of the scheme.
 */
import { readDeepLink } from './deep_link';

describe('readDeepLink', () => {
  test.each([
    ['vevodadove://any.host/show?trip=123', '123'],
    ['vevodadove://other/show?trip=abc_DEF-9', 'abc_DEF-9'],
    ['vevodadove:///show?trip=123&from=share', '123'],
    ['vevodadove://h/show?from=share&trip=123#top', '123'],
    ['http://127.0.0.1:8080/show?trip=42', '42'],
    ['vevodadove://h/show?trip=' + 'a'.repeat(64), 'a'.repeat(64)],
  ])('%s opens the public trip %s', (link, tripId) => {
    expect(readDeepLink(link)).toEqual({ kind: 'trip', tripId });
  });

  // With `show` as host the path is empty, so it cannot equal `/show`. The stray `%` makes
  // decoding throw, which counts as no link at all rather than as a refused id.
  test.each([
    ['no trip', 'vevodadove://h/show'],
    ['an empty trip', 'vevodadove://h/show?trip='],
    ['another path', 'vevodadove://h/detail?trip=123'],
    ['a path below /show', 'vevodadove://h/show/x?trip=123'],
    ['the path as host', 'vevodadove://show?trip=123'],
    ['a badly encoded query', 'vevodadove://h/show?trip=%E4%'],
    ['no URI at all', 'show?trip=123'],
  ])('a link with %s asks for nothing', (_, link) => {
    expect(readDeepLink(link)).toEqual({ kind: 'none' });
  });

  // The query is split before it is decoded: `1%26sk%3Dx` stays one pair and becomes the id
  // `1&sk=x`, which fails the shape.
  test.each([
    ['a decoded "&" that would add a parameter', 'vevodadove://h/show?trip=1%26sk%3Dx'],
    ['a "/" that would change the path', 'vevodadove://h/show?trip=..%2F..%2Fadmin'],
    ['a "#"', 'vevodadove://h/show?trip=1%23frag'],
    ['a blank', 'vevodadove://h/show?trip=1+2'],
    ['non-ASCII letters', 'vevodadove://h/show?trip=%E8%A1%8C%E7%A8%8B'],
    ['65 characters', 'vevodadove://h/show?trip=' + 'a'.repeat(65)],
  ])('a trip id with %s is refused', (_, link) => {
    expect(readDeepLink(link).kind).toBe('refused');
  });

  test('only the first "vevodadove://" is read as https', () => {
    expect(readDeepLink('vevodadove://h/show?trip=vevodadove://x')).toEqual({ kind: 'refused', reason: expect.any(String) });
    expect(readDeepLink('https://h/show?trip=7')).toEqual({ kind: 'trip', tripId: '7' });
  });
});
