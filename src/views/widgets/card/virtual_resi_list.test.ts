import { describe, expect, it } from 'vitest';
import { grownToward, rowRange, visibleRowRange, windowRows } from './virtual_resi_list';

describe('rowRange', () => {
  it.each([
    { case: 'an empty list', top: 0, bottom: 900, count: 0, range: { first: 0, last: -1 } },
    { case: 'a short list, whole', top: 5000, bottom: 5900, count: 30, range: { first: 0, last: 29 } },
    { case: 'the top of a long list', top: 0, bottom: 400, count: 5000, range: { first: 0, last: 15 } },
    { case: 'the middle of a long list', top: 100_000, bottom: 100_900, count: 5000, range: { first: 800, last: 819 } },
    { case: 'the end of a long list', top: 619_100, bottom: 620_000, count: 5000, range: { first: 4980, last: 4999 } },
    { case: 'a viewport past the end of a list that got shorter', top: 619_100, bottom: 620_000, count: 625, range: { first: 605, last: 624 } },
  ])('$case', ({ top, bottom, count, range }) => {
    expect(rowRange(top, bottom, 124, count)).toEqual(range);
  });

  it('keeps the same range while the viewport moves within one step', () => {
    const at = (y: number) => rowRange(y, y + 900, 124, 5000);
    expect(at(100_000 + 10)).toEqual(at(100_000 + 60));
  });

  it('renders as many rows at every scroll position, each visible row among them', () => {
    for (let y = 0; y < 620_000 - 900; y += 97) {
      const { first, last } = rowRange(y, y + 900, 124, 5000);
      expect(last - first + 1).toBe(windowRows(900, 124));
      expect(first).toBeLessThanOrEqual(Math.floor(y / 124));
      expect(last).toBeGreaterThanOrEqual(Math.ceil((y + 900) / 124) - 1);
    }
  });
});

describe('visibleRowRange', () => {
  it.each([
    { case: 'an empty list', top: 0, bottom: 900, count: 0, range: { first: 0, last: -1 } },
    { case: 'a viewport not known yet', top: 0, bottom: 0, count: 5000, range: { first: 0, last: 3 } },
    { case: 'the list starting halfway down the screen', top: -450, bottom: 465, count: 250, range: { first: 0, last: 3 } },
    { case: 'the middle of a long list', top: 100_000, bottom: 100_900, count: 5000, range: { first: 806, last: 813 } },
    { case: 'a viewport past the end of a list that got shorter', top: 619_100, bottom: 620_000, count: 25, range: { first: 24, last: 24 } },
  ])('$case', ({ top, bottom, count, range }) => {
    expect(visibleRowRange(top, bottom, 124, count)).toEqual(range);
  });
});

describe('grownToward', () => {
  it.each([
    { case: 'the first screenful grows below, a step a frame', shown: { first: 0, last: 3 }, next: { first: 0, last: 19 }, range: { first: 0, last: 7 } },
    { case: 'a range grows at both edges', shown: { first: 40, last: 45 }, next: { first: 32, last: 51 }, range: { first: 36, last: 49 } },
    { case: 'a scroll step moves at once', shown: { first: 0, last: 19 }, next: { first: 4, last: 23 }, range: { first: 4, last: 23 } },
    { case: 'rows leaving go at once', shown: { first: 0, last: 29 }, next: { first: 8, last: 19 }, range: { first: 8, last: 19 } },
    { case: 'a far jump', shown: { first: 0, last: 19 }, next: { first: 800, last: 819 }, range: { first: 800, last: 819 } },
    { case: 'nothing shown yet', shown: { first: 0, last: -1 }, next: { first: 0, last: 19 }, range: { first: 0, last: 19 } },
  ])('$case', ({ shown, next, range }) => {
    expect(grownToward(shown, next, 4)).toEqual(range);
  });
});
