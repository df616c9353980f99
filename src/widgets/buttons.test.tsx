/*
 * Renders the button widgets and the arrow row one at a time and checks the styles they resolve to
 * and the callbacks a press sets off. `CommonItemModel` is tested directly for its two text forms,
 * then handed to `CommonArrowItem` to see which of its fields reach the screen and where a tap
 * leads. The router is replaced by a spy, so no page is really opened.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { KvAppRouter } from '@/route/kv_app_router';
import { SizeFit } from '@/styles/size_fit';

import { CommonArrowItem } from './common_arrow_item';
import { CommonItemModel } from './common_item_model';
import { GradientButton } from './gradient_button';
import { LargeButton } from './raised_buttons';
import { SelectButton, type SelectButtonHandle } from './select_button';
import { TabButton } from './tab_button';

describe('GradientButton', () => {
  test('40 high: radius 20, a 20 by 20 image box, the thinnest border at width 0', async () => {
    const onPress = jest.fn();
    await renderAsync(
      <GradientButton btnText="生成行程" btnHeight={40} btnTextSize={16} btnWidth={100} clickCallBack={onPress} leftImage={<Text>★</Text>} borderColor="#dcdcdc" />,
    );
    // The box is found two parents up from the label, so another wrapper around the text would
    // make this check look at the wrong element.
    const box = screen.getByText('生成行程').parent?.parent;
    // `hairlineWidth` depends on the screen's pixel density, so the test compares with the
    // constant and not with a fixed number.
    expect(box).toHaveStyle({ borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, width: 100, height: 40 });
    expect(screen.getByTestId('gradient-button-image')).toHaveStyle({ width: 20, height: 20 });
    await fireEventAsync.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TabButton', () => {
  test('chosen without chosen colours: white text on the accent blue, no visible border', async () => {
    await renderAsync(<TabButton label="亲子" radius={4} labelColor="#333333" textSize={13} leftRightPadding={8} borderColors="#cccccc" isChoose />);
    expect(screen.getByText('亲子')).toHaveStyle({ color: '#ffffff' });
    // The last two digits of the eight-digit colour are its alpha, so `ff` means fully opaque. The
    // border keeps its width of 1 and only its colour goes, although `borderColors` is given.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#448affff', borderColor: 'transparent', borderWidth: 1 });
  });

  // Each pair holds the `index` prop and the calls expected from one tap: without an index the
  // callback is not run at all.
  test.each([
    [undefined, []],
    [3, [3]],
  ])('with index %s a tap calls back with %j', async (index, calls) => {
    const seen: number[] = [];
    await renderAsync(
      <TabButton label="北京" radius={4} labelColor="#333333" textSize={13} leftRightPadding={8} index={index} clickCallBack={(i) => seen.push(i)} />,
    );
    await fireEventAsync.press(screen.getByRole('button'));
    expect(seen).toEqual(calls);
  });
});

test('SelectButton.changeText replaces the shown text at once', async () => {
  const ref = createRef<SelectButtonHandle>();
  await renderAsync(<SelectButton ref={ref} btnText="地点" rightImage={<Text>▾</Text>} />);
  // The text is changed through the ref and not through props, so `act` is needed to flush the
  // update before the query.
  await act(() => ref.current?.changeText('杭州'));
  expect(screen.getByText('杭州')).toBeOnTheScreen();
  // Going back to the initial `btnText` shows that a later call replaces an earlier one, even with
  // the starting value.
  await act(() => ref.current?.changeText('地点'));
  expect(screen.getByText('地点')).toBeOnTheScreen();
});

test('LargeButton disabled takes the pale face and ignores taps', async () => {
  const onPress = jest.fn();
  await renderAsync(<LargeButton title="退出登录" enabled={false} onPress={onPress} />);
  // The expected width is built from the same `SizeFit` values, so it does not depend on the size
  // of the test screen.
  expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#ffea9eff', width: SizeFit.screenWidth - 30 * SizeFit.px });
  await fireEventAsync.press(screen.getByRole('button'));
  expect(onPress).not.toHaveBeenCalled();
});

describe('CommonItemModel', () => {
  // `subtitle` and `url` are left out, so the constructor stores them as null.
  const model = new CommonItemModel({ title: '版本', content: 'v1', extra: '1.0.0', isShowArrow: false });

  test('toJson has six keys with extra fourth; toString quotes every value and leaves extra out', () => {
    // `Object.keys` gives string keys in the order they were written, so this also fixes the order
    // of the fields.
    expect(Object.keys(model.toJson())).toEqual(['title', 'subtitle', 'content', 'extra', 'url', 'isShowArrow']);
    // `String(value)` turns null and false into words inside the quotes, whereas `toJson` keeps
    // them as real null and false.
    expect(model.toString()).toBe('{"title":"版本","subtitle":"null","content":"v1","url":"null","isShowArrow":"false"}');
  });
});

describe('CommonArrowItem', () => {
  // The spy below sits on the shared prototype, so it must be undone or it would stay in place for
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  test('an empty subtitle shows no line; no arrow keeps the extra text', async () => {
    await renderAsync(<CommonArrowItem model={new CommonItemModel({ title: '版本', subtitle: '', extra: '1.0.0', isShowArrow: false })} />);
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('arrow-item-chevron')).toBeNull();
    // `content` would not appear here either: the row draws only title, subtitle, extra and
    // chevron. The empty subtitle is falsy, so its `Text` is not created, which leaves exactly
    // two.
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(['版本', '1.0.0']);
  });

  // The last two columns are the pages opened and the number of `onTap` calls. `onTap` is passed
  // in both cases, so the first also shows that a url takes precedence over it.
  test.each([
    ['with a url opens the web page', 'https://example.com/feedback', [['意见反馈', 'https://example.com/feedback']], 0],
    ['without a url calls back', null, [], 1],
  ])('a tap %s', async (_case, url, opened, taps) => {
    const pages: [string, string][] = [];
    // The component creates a new router on each tap, so the method is replaced on the prototype,
    // where any instance finds it.
    jest.spyOn(KvAppRouter.prototype, 'pushWebview').mockImplementation((_context, title, address) => void pages.push([title, address]));
    const onTap = jest.fn();
    await renderAsync(<CommonArrowItem model={new CommonItemModel({ title: '意见反馈', url })} onTap={onTap} />);
    await fireEventAsync.press(screen.getByRole('button'));
    expect(pages).toEqual(opened);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
