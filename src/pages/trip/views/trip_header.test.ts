import { headerCollapseOffset, headerExpandedHeight, nextCollapsed } from './trip_header';

describe('the folding header', () => {
  test('threshold (210 + status bar) - 56, open height 256 + status bar', () => {
    expect([headerCollapseOffset(0), headerExpandedHeight(0)]).toEqual([154, 256]);
    expect([headerCollapseOffset(47), headerExpandedHeight(47)]).toEqual([201, 303]);
  });

  test.each([
    [155, false, true],
    [154.5, true, true],
    [153, true, false],
    [0, false, false],
    // Resting on the threshold keeps what it was.
    [154, false, false],
    [154, true, true],
  ])('at offset %p, folded before %p: folded after %p', (offset, before, after) => {
    expect(nextCollapsed(offset, 154, before)).toBe(after);
  });
});
