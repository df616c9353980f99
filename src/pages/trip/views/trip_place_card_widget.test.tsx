import { renderAsync, screen } from '@testing-library/react-native';

import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { TripItem } from '@/pages/trip/model/trip_item';

import { placeInfoLine, placePriceText, reviewCountText, sightPlayTimeText } from './trip_place_card_texts';
import { TripPlaceCardWidget } from './trip_place_card_widget';

const detail = { photo_url: 'http://127.0.0.1:9/p.jpg', review_count: 128, play_time: '建议游玩2小时' };

function poi(extra: Record<string, unknown> = {}): KvRichPoi {
  return KvRichPoi.fromMap({ pguid: 'g1', name: '故宫', x: 116.39, y: 39.91, cat_new_name: '博物馆', area: '东城区', ...extra });
}

function tripPlace(type: string, extra: Record<string, unknown> = {}): TripItem {
  return TripItem.fromMap({ index: '0', type, pguid: `card-${type}`, poi_info: poi(extra).rawMap });
}

describe('placePriceText', () => {
  test.each([
    ['玩', 80, '￥80/人'],
    ['玩', 399, '￥399/人'],
    ['玩', 400, ''],
    ['玩', 1200, ''],
    ['玩', 0, ''],
    ['吃', 80, '￥80/人'],
    ['吃', 1200, '￥1200/人'],
    ['吃', 0, ''],
    ['住', 300, '￥300起/晚'],
    ['住', 2400, '￥2400起/晚'],
    ['住', 0, ''],
    ['行', 80, ''],
  ])('%s priced %d: %j', (type, price, text) => {
    expect(placePriceText(type, price)).toBe(text);
  });
});

describe('placeInfoLine', () => {
  test.each([
    ['a cheap sight', '玩', { avg_price: 60 }, '￥60/人 博物馆 东城区'],
    ['a dear sight starts with its category', '玩', { avg_price: 500 }, '博物馆 东城区'],
    ['no category', '吃', { avg_price: 80, cat_new_name: null }, '￥80/人 东城区'],
    ['an empty category adds no blank', '吃', { avg_price: 80, cat_new_name: '' }, '￥80/人 东城区'],
    ['no area leaves the blanks', '住', { avg_price: 300, area: undefined }, '￥300起/晚 博物馆 '],
    ['nothing at all', '住', { cat_new_name: null, area: undefined }, ''],
  ])('%s', (_, type, extra, line) => {
    expect(placeInfoLine(type, poi(extra))).toBe(line);
  });
});

describe('middle line texts', () => {
  test.each([
    ['no detail', {}, '', ''],
    ['suggested time', { detail }, '游玩2小时', '128人评论'],
    ['only the first 建议 goes', { detail: { ...detail, play_time: '建议建议3小时' } }, '建议3小时', '128人评论'],
    ['a time without 建议', { detail: { ...detail, play_time: '约1小时' } }, '约1小时', '128人评论'],
    ['one character', { detail: { ...detail, play_time: '久' } }, '', '128人评论'],
    ['no reviews', { detail: { ...detail, review_count: 0 } }, '游玩2小时', ''],
  ])('%s', (_, extra, playTime, reviews) => {
    const place = poi(extra);
    expect(sightPlayTimeText(place)).toBe(playTime);
    expect(reviewCountText(place)).toBe(reviews);
  });
});

describe('TripPlaceCardWidget', () => {
  test('a sight shows its play time in the middle, never a rating', async () => {
    await renderAsync(<TripPlaceCardWidget place={tripPlace('玩', { avg_price: 40, avg_rating: 4.6, detail })} number={3} />);
    expect(screen.getByTestId('trip-place-card-name')).toHaveTextContent('故宫');
    expect(screen.getByTestId('trip-place-card-middle')).toHaveTextContent('游玩2小时');
    expect(screen.queryByTestId('text-rating')).toBeNull();
    expect(screen.getByTestId('trip-place-card-info')).toHaveTextContent('￥40/人 博物馆 东城区');
    expect(screen.getByTestId('trip-place-card-number')).toHaveTextContent('3');
  });

  test.each([
    ['food with rating and reviews', '吃', { avg_price: 80, avg_rating: 4, detail }, '4.0分128人评论', '￥80/人 博物馆 东城区'],
    ['lodging without reviews', '住', { avg_price: 300, avg_rating: 4.5, detail: { ...detail, review_count: 0 } }, '4.5分', '￥300起/晚 博物馆 东城区'],
    ['lodging without rating', '住', { avg_price: 300, detail }, '128人评论', '￥300起/晚 博物馆 东城区'],
    ['food with nothing', '吃', {}, '', '博物馆 东城区'],
  ])('%s', async (_, type, extra, middle, info) => {
    await renderAsync(<TripPlaceCardWidget place={tripPlace(type, extra)} number={1} testID="c" />);
    expect(screen.getByTestId('c-middle')).toHaveTextContent(middle);
    expect(screen.getByTestId('c-info')).toHaveTextContent(info);
  });

  test('a place without detail shows the placeholder photo', async () => {
    await renderAsync(<TripPlaceCardWidget place={tripPlace('吃')} number={1} />);
    expect(screen.getByTestId('network-image-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('network-image', { includeHiddenElements: true })).toBeNull();
  });

  test('a place of another type draws no card', async () => {
    await renderAsync(<TripPlaceCardWidget place={tripPlace('行', { detail })} number={2} />);
    expect(screen.getByTestId('trip-place-card')).toBeEmptyElement();
  });
});
