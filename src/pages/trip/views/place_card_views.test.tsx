import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { shownTexts } from '@/utils/shown_texts_test_support';

import { PoiDetailCardWidget } from './near_by_poi_widget';
import { chooseTapValue, getTextSpanList, PoiItemWidget, poiChooseFace, poiInfoLine } from './poi_item_widget';
import { StarScoreWidget, starScoreParts } from './star_score_widget';
import { TextRatingWidget } from './text_rating_widget';
import { TopClickImgaeWidget } from './top_click_imgae_widget';

function place(extra: Record<string, unknown> = {}): KvRichPoi {
  return KvRichPoi.fromMap({ pguid: 'g1', name: '西湖', x: 120.1, y: 30.2, cat_new_name: '风景区', area: '西湖区', ...extra });
}

const fullDetail = {
  photo_url: 'http://127.0.0.1:9/a.jpg',
  review_count: 321,
  highlight_list: ['湖光山色', '断桥'],
  play_time: '建议游玩3小时',
  play_spend_unit: 'HOUR',
  play_spend_min: 2,
  play_spend_max: 3,
};

describe('getTextSpanList', () => {
  const runs = (name: string, keyword: string | null) => getTextSpanList(name, keyword).map((r) => `${r.hit ? '*' : ''}${r.text}`);

  test.each([
    ['西湖湖畔', '湖', ['西', '*湖', '*湖', '畔']],
    ['西湖', '', ['西湖']],
    ['西湖', null, ['西湖']],
    ['西湖', '故宫', ['西湖']],
    ['湖', '湖', ['*湖']],
    ['aAa', 'a', ['*a', 'A', '*a']],
    ['aaa', 'aa', ['*aa', 'a']],
  ])('%s with %s', (name, keyword, expected) => {
    expect(runs(name, keyword)).toEqual(expected);
  });
});

describe('poiChooseFace', () => {
  test.each([
    // selected, currentDay, chooseList, shown selected, label
    [1, 1, [0, 2], 0, 'D1,3已添加'],
    [1, 1, [1], 1, ''],
    [1, -2, [0, 2], 1, ''],
    [1, 1, [], 1, ''],
    [1, 1, null, 1, ''],
    [0, 1, [0, 2], 0, ''],
  ])('selected %d, day %d, days %j: button %d, label %j', (selected, day, list, shown, label) => {
    expect(poiChooseFace(selected, day, list)).toEqual({ selected: shown, otherDays: label });
  });

  test.each([
    [0, 0, 1],
    [0, 1, 0],
    [0, 3, 3],
    [1, 1, 1],
    [1, 0, 0],
  ])('type %d tapped at %d hands the owner %d', (cardType, selected, handed) => {
    expect(chooseTapValue(cardType, selected)).toBe(handed);
  });
});

describe('poiInfoLine', () => {
  test.each([
    ['no detail', {}, '风景区 | 西湖区'],
    ['play time', { detail: fullDetail }, '风景区 | 西湖区 | 游玩3小时'],
    ['no largest time', { detail: { ...fullDetail, play_spend_max: 0 } }, '风景区 | 西湖区'],
    ['one-character time', { detail: { ...fullDetail, play_time: '久' } }, '风景区 | 西湖区'],
    ['no area', { area: undefined }, '风景区 | '],
  ])('%s', (_, extra, line) => {
    expect(poiInfoLine(place(extra))).toBe(line);
  });
});

describe('starScoreParts', () => {
  test.each([
    [4.5, 4, true],
    [9, 4, true],
    [8, 4, false],
    [4, 4, false],
    [4.05, 4, false],
    [5, 5, false],
    [10, 5, false],
    [11, 5, false],
    [99, 5, false],
    [0, 0, false],
    [-3.5, 0, false],
    [Number.NaN, 0, false],
  ])('%d: %d stars, half %s', (score, stars, half) => {
    expect(starScoreParts(score)).toEqual({ stars, half });
  });

  test('the row draws the stars, the half star and the score, sized by its stars', async () => {
    await renderAsync(<StarScoreWidget score={9} color="#ffaa00" />);
    expect(screen.getAllByTestId('star-whole', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByTestId('star-half', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('star-score')).toHaveStyle({ width: 5 * 15 + 30, height: 15 });
    expect(screen.getByText('9.0')).toBeOnTheScreen();
  });
});

test('TextRatingWidget shows a whole rating with one decimal and 分', async () => {
  await renderAsync(<TextRatingWidget rating={4} />);
  expect(screen.getByText(/^4\.0/)).toBeOnTheScreen();
  expect(screen.getByText('分')).toBeOnTheScreen();
});

test('TopClickImgaeWidget is a labelled 36 by 36 button that taps through', async () => {
  const onTap = jest.fn();
  await renderAsync(<TopClickImgaeWidget iconName="arrow_top_left_white" label="返回" onTap={onTap} />);
  const button = screen.getByRole('button', { name: '返回' });
  expect(button).toHaveStyle({ width: 36, height: 36, borderRadius: 12 });
  await fireEventAsync.press(button);
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('PoiItemWidget', () => {
  test('a place without detail: placeholder picture, no count, no tag, no rating', async () => {
    await renderAsync(<PoiItemWidget poi={place()} testID="card" />);
    expect(screen.getByTestId('network-image-placeholder', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText(/人评论/)).toBeNull();
    expect(screen.queryByTestId('text-rating')).toBeNull();
    expect(screen.getByText('风景区 | 西湖区')).toBeOnTheScreen();
    expect(screen.getByText('+添加')).toBeOnTheScreen();
  });

  test('a full place: rating, review count, tag, play time; the card tap gives guid and type', async () => {
    const taps: string[][] = [];
    await renderAsync(
      <PoiItemWidget poi={place({ avg_rating: 4, detail: fullDetail })} cardClickBack={(g, t) => taps.push([g, t])} poiType="吃" testID="card" />,
    );
    expect(screen.getByText(/^4\.0/)).toBeOnTheScreen();
    expect(screen.getByText('321人评论')).toBeOnTheScreen();
    expect(screen.getByText('湖光山色')).toBeOnTheScreen();
    expect(screen.getByText('风景区 | 西湖区 | 游玩3小时')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('card-card'));
    expect(taps).toEqual([['g1', '吃']]);
  });

  test('the keyword shows in the hit colour', async () => {
    await renderAsync(<PoiItemWidget poi={place({ name: '西湖湖畔' })} searchKeyWord="湖" />);
    expect(screen.getAllByText('湖')).toHaveLength(2);
    for (const run of screen.getAllByText('湖')) expect(run).toHaveStyle({ color: '#ec0000ff' });
  });

  test('other days only: label and "+添加"; type 2 draws no button', async () => {
    const poi = place({ selected: 1 });
    await renderAsync(<PoiItemWidget poi={poi} currentDay={1} chooseList={[0, 2]} />);
    expect(screen.getByText('D1,3已添加')).toBeOnTheScreen();
    expect(screen.getByText('+添加')).toBeOnTheScreen();
    await renderAsync(<PoiItemWidget poi={poi} cardType={2} />);
    expect(screen.queryByRole('button', { name: /添加/ })).toBeNull();
  });

  // An owner that refuses (or has not yet acted) must leave the button as its data is.
  function Owner({ accept, cardType, onCall }: { accept: boolean; cardType: number; onCall: (v: number) => void }) {
    const [poi] = useState(() => place());
    const [, setVersion] = useState(0);
    return (
      <PoiItemWidget
        poi={poi}
        cardType={cardType}
        addCallBack={(value) => {
          onCall(value);
          if (accept) {
            poi.selected = value;
            setVersion((v) => v + 1);
          }
        }}
        testID="card"
      />
    );
  }

  test.each([
    [true, ['+添加', '已添加', '+添加'], [1, 0]],
    [false, ['+添加', '+添加', '+添加'], [1, 1]],
  ])('owner accepts %s: the button reads %j, the owner hears %j', async (accept, faces, calls) => {
    const seen: number[] = [];
    await renderAsync(<Owner accept={accept} cardType={0} onCall={(v) => seen.push(v)} />);
    expect(screen.getByTestId('card-choose')).toHaveTextContent(faces[0]);
    await fireEventAsync.press(screen.getByTestId('card-choose'));
    expect(screen.getByTestId('card-choose')).toHaveTextContent(faces[1]);
    await fireEventAsync.press(screen.getByTestId('card-choose'));
    expect(screen.getByTestId('card-choose')).toHaveTextContent(faces[2]);
    expect(seen).toEqual(calls);
  });

  // Voice control users say what they see: the name starts with the button's text.
  test.each([
    ['not added', 0, 0, '+添加 西湖', false],
    ['added', 1, 0, '已添加 西湖', true],
    ['a removable place', 0, 1, '删除 西湖', undefined],
  ])('%s: the button is named %j', async (_, selected, cardType, name, state) => {
    await renderAsync(<PoiItemWidget poi={place({ selected })} cardType={cardType} testID="card" />);
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityState?.selected).toBe(state);
    expect(name.startsWith(shownTexts(button).join(' '))).toBe(true);
  });

  test('"删除" calls back once with the unchanged mark and the card stays', async () => {
    const seen: number[] = [];
    await renderAsync(<Owner accept={false} cardType={1} onCall={(v) => seen.push(v)} />);
    await fireEventAsync.press(screen.getByRole('button', { name: '删除 西湖' }));
    expect(seen).toEqual([0]);
    expect(screen.getByText('删除')).toBeOnTheScreen();
  });

  test('no place draws an empty box', async () => {
    await renderAsync(<PoiItemWidget poi={null} testID="card" />);
    expect(screen.getByTestId('card')).toBeEmptyElement();
  });
});

test.each([
  ['a sight', '游玩', { avg_rating: 4.6, avg_price: 40 }, '西湖 4.6分 距离2.7km 40元/人起'],
  ['lodging, no score', '住宿', { avg_price: 300 }, '西湖 距离2.7km ￥300起'],
])('a nearby card of %s has no name of its own, so a screen reader reads its texts in order', async (_, tag, extra, texts) => {
  await renderAsync(<PoiDetailCardWidget poi={place(extra)} distance={2700} tag={tag} onCardClick={() => {}} testID="near" />);
  const card = screen.getByTestId('near');
  expect(card.props.accessibilityLabel).toBeUndefined();
  expect(shownTexts(card).join(' ')).toBe(texts);
});
