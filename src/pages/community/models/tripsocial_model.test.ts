/*
 * Checks how a trip's counters and flags are read from loosely typed JSON: which forms convert,
 * which throw, and what absent or null input leaves.
 */
import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';

import { TripSocial } from './tripsocial_model';

describe('TripSocial.fromMap', () => {
  test('reads counters given as numbers or number texts, and the flags by their integer value', () => {
    // The counter 3.7 is cut to 3. The flag 2 is a valid number but not 1, so myFavorite stays
    // false.
    const social = TripSocial.fromMap({ visit: 3.7, like: '12', is_liked: 1.0, favorite: 4, is_favorite: 2, share: '0' });
    expect(social).toMatchObject({ visit: 3, like: 12, myLiked: true, favorite: 4, myFavorite: false, share: 0 });
    expect(String(social)).toBe('visit:3, like:12,myLiked:true,favorite:4,myFavorite:false, share:0');
  });

  test.each([
    [{}, false],
    [{ favorite_xingcheng_status: 1 }, false],
    [{ favorite_xingcheng_status: 0 }, true],
  ])('%j: a favourite of a deleted trip is %s', (map, deleted) => {
    expect(TripSocial.fromMap(map).isFavoriteDeleted).toBe(deleted);
  });

  // A present flag must be a number, so '1' and null throw. The creation time is checked too,
  // though its value is not kept.
  test.each([
    { is_liked: '1' },
    { is_favorite: null },
    { favorite_xingcheng_status: '0' },
    { favorite_create_time: '2025-01-01' },
    { like: 'many' },
    { visit: [] },
  ])('%j throws', (map) => {
    expect(() => TripSocial.fromMap(map)).toThrow(JsonReadError);
  });

  test('null gives the defaults', () => {
    expect(TripSocial.fromMap(null)).toEqual(new TripSocial());
  });
});
