/*
 * Checks the order of dotted version texts and the decision whether an announced version is newer,
 * each through a table of cases.
 */
import { compareDottedVersions, hasNewerVersion } from './about_version';

describe('versions compare by their dotted numbers', () => {
  test.each([
    ['1.10.0.3', '1.9.0.3', 1],
    ['1.9.0.3', '1.10.0.3', -1],
    ['1.2.0.4', '1.2.0.3', 1],
    ['1.2.0.3', '1.2.0.3', 0],
    ['1.2', '1.2.0.0', 0],
    ['1.2.1', '1.2', 1],
    ['2.0.0.1', '10.0.0.1', -1],
    ['1.0.0.12', '1.0.0.2', 1],
    [' 1.0.1 ', '1.0.0', 1],
  ])('%s against %s: %i', (a, b, order) => {
    // Demands exactly -1, 0 or 1, which is stricter than checking the sign.
    expect(compareDottedVersions(a, b)).toBe(order);
  });

  test.each([
    // A text order would call 1.10 older than 1.9 and miss the update.
    ['1.10.0.3', '1.9.0.3', true],
    ['1.2.0.4', '1.2.0.3', true],
    ['1.2.0.3', '1.2.0.3', false],
    ['1.0.0.1', '1.2.0.3', false],
    ['', '1.0.0.1', false],
    ['1.0.0.2', '', false],
  ])('announced %p over installed %p: a newer version %p', (announced, installed, newer) => {
    // Equal versions and an empty text on either side have to give false.
    expect(hasNewerVersion(announced, installed)).toBe(newer);
  });
});
