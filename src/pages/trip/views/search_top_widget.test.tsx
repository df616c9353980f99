/*
 * Drives the search bar through its field, its clear button, its city menu and its ref handle, and
 * checks what it reports to its owner and what it then shows. The parent never passes new props
 * during a test, so every change on screen comes from the bar's own state.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { SearchTopWidget, type SearchTopHandle } from './search_top_widget';

// The clear button waits for the next frame; here that frame comes at once, whatever the machine's load.
beforeEach(() => {
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => {
    frame(0);
    // The callback has already run by now, so the returned id stands for no waiting frame.
    return 0;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('SearchTopWidget', () => {
  test('every change reaches onSearch whole; the clear button shows with text and empties the field', async () => {
    const onSearch = jest.fn();
    await renderAsync(<SearchTopWidget cities={['杭州']} cityIndex={0} hint="搜美食" onSearch={onSearch} />);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    await fireEventAsync.changeText(screen.getByTestId('search-field'), '西');
    await fireEventAsync.changeText(screen.getByTestId('search-field'), '西湖');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    await fireEventAsync.changeText(screen.getByTestId('search-field'), '');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    await fireEventAsync.changeText(screen.getByTestId('search-field'), '断桥');
    await fireEventAsync.press(screen.getByTestId('search-clear'));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // Four typed changes and one press on the clear button make five calls; the last empty string
    // comes from that press. Only the first argument of each call is compared.
    expect(onSearch.mock.calls.map(([text]) => text)).toEqual(['西', '西湖', '', '断桥', '']);
  });

  test('changeHint replaces the hint', async () => {
    const bar = createRef<SearchTopHandle>();
    await renderAsync(<SearchTopWidget ref={bar} cities={['杭州']} cityIndex={0} hint="搜美食" />);
    expect(screen.getByPlaceholderText('搜美食')).toBeTruthy();
    // The handle is called outside any event, so act is needed for the new hint to be drawn before
    // the check.
    await act(async () => bar.current?.changeHint('搜住宿'));
    expect(screen.getByPlaceholderText('搜住宿')).toBeTruthy();
  });

  test('the menu names every city and reports the position of a different one only', async () => {
    const onCityChanged = jest.fn();
    await renderAsync(<SearchTopWidget cities={['北京', '上海', '杭州']} cityIndex={2} hint="" onCityChanged={onCityChanged} />);
    expect(screen.getByTestId('search-city')).toHaveTextContent('杭州');
    await fireEventAsync.press(screen.getByTestId('search-city'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['北京', '上海', '杭州']);
    await fireEventAsync.press(screen.getByTestId('search-city-item-2'));
    // Position 2 is the city already shown, so picking it must not reach the owner.
    expect(onCityChanged).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByTestId('search-city'));
    await fireEventAsync.press(screen.getByTestId('search-city-item-0'));
    expect(onCityChanged).toHaveBeenCalledWith(0);
    // `cityIndex` is still 2 here, so the new name shows that the bar keeps the picked position
    // itself.
    expect(screen.getByTestId('search-city')).toHaveTextContent('北京');
    expect(screen.queryByTestId('search-city-menu')).toBeNull();
  });
});
