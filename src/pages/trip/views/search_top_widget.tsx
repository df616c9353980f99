import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
} from 'react-native';

import { KvAppRouter } from '@/route/kv_app_router';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { useOverlayCover } from '@/widgets/overlay_host';

/** What a screen may do with the bar after it is shown. */
export interface SearchTopHandle {
  /** Shows `hint` in the empty field from now on. */
  changeHint(hint: string): void;
}

export interface SearchTopWidgetProps {
  /** City names the bar offers; with two or more the shown name opens a menu of them. */
  readonly cities: readonly string[];
  /** The city shown when the bar is first shown; the bar keeps its own choice after that. */
  readonly cityIndex: number;
  /** Runs when the user picks a different city; the field has been emptied already. */
  readonly onCityChanged?: ((index: number) => void) | null;
  /** Runs on every change of the field's text with the whole text ("" after clearing). */
  readonly onSearch?: ((text: string) => void) | null;
  readonly hint: string;
  readonly autofocus?: boolean;
  /** A bar without a city to search in keeps its field shut. */
  readonly editable?: boolean;
  readonly ref?: Ref<SearchTopHandle>;
}

interface _MenuAnchor {
  readonly left: number;
  readonly top: number;
}

/**
 * The search bar of the search pages: the city searched in, a field with a clear button, and
 * "返回". The field's text and the chosen city are the bar's own; the screen hears of them
 * through `onSearch` and `onCityChanged`.
 */
export function SearchTopWidget({ cities, cityIndex, onCityChanged, onSearch, hint, autofocus = false, editable = true, ref }: SearchTopWidgetProps) {
  const [text, setText] = useState('');
  const [showClear, setShowClear] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(cityIndex);
  const [shownHint, setShownHint] = useState(hint);
  const [menu, setMenu] = useState<_MenuAnchor | null>(null);
  useOverlayCover(menu !== null);
  const input = useRef<TextInput>(null);
  const cityAnchor = useRef<View>(null);
  // While an input method composes (pinyin before its characters are chosen) the field holds
  // letters the user will not search for; the search waits for the chosen characters.
  const composing = useRef(false);
  const latest = useRef({ onSearch });
  useEffect(() => {
    latest.current = { onSearch };
  });

  useImperativeHandle(ref, () => ({ changeHint: setShownHint }), []);

  const changed = (next: string) => {
    setText(next);
    setShowClear(next !== '');
    latest.current.onSearch?.(next);
  };

  // The browser's change event tells whether it belongs to a composition; the text follows it.
  const onChange = (e: NativeSyntheticEvent<TextInputChangeEventData>) => {
    if (Platform.OS !== 'web') return;
    composing.current = (e.nativeEvent as TextInputChangeEventData & { isComposing?: boolean }).isComposing === true;
  };

  const onChangeText = (next: string) => {
    if (composing.current) {
      setText(next);
      return;
    }
    changed(next);
  };

  // The browser ends a composition without a further change event, so its end is heard here.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = input.current as unknown as HTMLInputElement | null;
    if (!node?.addEventListener) return;
    const end = () => {
      if (!composing.current) return;
      composing.current = false;
      changed(node.value);
    };
    node.addEventListener('compositionend', end);
    return () => node.removeEventListener('compositionend', end);
  }, []);

  const clear = () => {
    // After the current frame, so a tap that also ends an input method's composition lands last.
    requestAnimationFrame(() => {
      input.current?.clear();
      composing.current = false;
      setText('');
      setShowClear(false);
      latest.current.onSearch?.('');
    });
  };

  const choose = (index: number) => {
    setMenu(null);
    if (cities[index] === cities[selectedIndex]) return;
    const at = cities.indexOf(cities[index]);
    setSelectedIndex(at);
    input.current?.clear();
    composing.current = false;
    setText('');
    setShowClear(false);
    onCityChanged?.(at);
  };

  // Where the menu hangs: under the city name, measured in the window since the menu is a modal.
  const lastAnchor = useRef<_MenuAnchor>({ left: 0, top: IntFit.px(56) });
  const measureAnchor = (then?: (anchor: _MenuAnchor) => void) => {
    cityAnchor.current?.measureInWindow((x, y, _width, height) => {
      lastAnchor.current = { left: x, top: y + height };
      then?.(lastAnchor.current);
    });
  };

  const openMenu = () => {
    setMenu(lastAnchor.current);
    measureAnchor((anchor) => setMenu((open) => (open ? anchor : open)));
  };

  const hasMenu = cities.length >= 2;
  const cityName = cities[selectedIndex] ?? '';
  return (
    <View style={styles.bar} testID="search-top">
      <Pressable
        ref={cityAnchor}
        accessibilityRole="button"
        accessibilityLabel={hasMenu ? `搜索城市 ${cityName}，选择其他城市` : `搜索城市 ${cityName}`}
        disabled={!hasMenu}
        onPress={openMenu}
        onLayout={() => measureAnchor()}
        style={styles.city}
        testID="search-city"
      >
        <Text style={styles.cityName} numberOfLines={1}>
          {cityName}
        </Text>
        {hasMenu ? <View style={styles.arrow} importantForAccessibility="no" accessibilityElementsHidden testID="search-city-arrow" /> : null}
      </Pressable>
      <View style={[styles.box, !editable && styles.boxShut]}>
        <SearchIcon />
        <TextInput
          ref={input}
          style={styles.field}
          defaultValue=""
          placeholder={shownHint}
          placeholderTextColor={KvColors.hint}
          accessibilityLabel={shownHint}
          autoFocus={autofocus && editable}
          editable={editable}
          returnKeyType="search"
          underlineColorAndroid="transparent"
          onChange={onChange}
          onChangeText={onChangeText}
          testID="search-field"
        />
        {showClear && text !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={clear} style={styles.clear} testID="search-clear">
            <Text style={styles.clearMark} importantForAccessibility="no" accessibilityElementsHidden>
              ×
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => new KvAppRouter().pop(null)} style={styles.back} testID="search-back">
        <Text style={styles.backText}>返回</Text>
      </Pressable>
      <Modal transparent visible={menu !== null} animationType="none" onRequestClose={() => setMenu(null)}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭城市菜单" style={styles.dimmer} onPress={() => setMenu(null)} testID="search-city-menu-close" />
        {menu ? (
          <View style={[styles.menu, { left: menu.left, top: menu.top }]} accessibilityRole="menu" testID="search-city-menu">
            {cities.map((name, index) => (
              <Pressable
                key={`${index}-${name}`}
                accessibilityRole="menuitem"
                accessibilityLabel={name}
                accessibilityState={{ selected: index === selectedIndex }}
                onPress={() => choose(index)}
                style={styles.menuItem}
                testID={`search-city-item-${index}`}
              >
                <Text style={[styles.menuText, index === selectedIndex && styles.menuTextChosen]}>{name}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/** A magnifier drawn from a ring and a handle; decorative. */
function SearchIcon() {
  return (
    <View style={styles.icon} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <View style={styles.iconRing} />
      <View style={styles.iconHandle} />
    </View>
  );
}

const grey = '#999999';

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: IntFit.px(56) },
  city: { flexDirection: 'row', alignItems: 'center', maxWidth: IntFit.px(96), paddingRight: IntFit.px(10), height: '100%' },
  cityName: { fontSize: IntFit.px(16), fontWeight: 'bold', color: KvColors.text, flexShrink: 1 },
  // A small down-pointing triangle.
  arrow: {
    marginLeft: IntFit.px(4),
    width: 0,
    height: 0,
    borderLeftWidth: IntFit.px(4.5),
    borderRightWidth: IntFit.px(4.5),
    borderTopWidth: IntFit.px(5),
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: KvColors.text,
  },
  box: {
    flex: 1,
    height: IntFit.px(46),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: IntFit.px(23),
    backgroundColor: '#f5f5f5',
    paddingLeft: IntFit.px(14),
    paddingRight: IntFit.px(8),
  },
  boxShut: { opacity: 0.5 },
  icon: { width: IntFit.px(16), height: IntFit.px(16), marginRight: IntFit.px(8) },
  iconRing: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: IntFit.px(12),
    height: IntFit.px(12),
    borderRadius: IntFit.px(6),
    borderWidth: IntFit.px(1.6),
    borderColor: grey,
  },
  iconHandle: {
    position: 'absolute',
    left: IntFit.px(10),
    top: IntFit.px(11.5),
    width: IntFit.px(6),
    height: IntFit.px(1.8),
    borderRadius: IntFit.px(1),
    backgroundColor: grey,
    transform: [{ rotate: '45deg' }],
  },
  // The browser's own focus ring would draw over the rounded box.
  field: { flex: 1, height: '100%', fontSize: IntFit.px(13), color: KvColors.text, paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
  clear: {
    width: IntFit.px(18),
    height: IntFit.px(18),
    borderRadius: IntFit.px(9),
    backgroundColor: '#c8c8c8',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: IntFit.px(6),
  },
  clearMark: { color: KvColors.white, fontSize: IntFit.px(14), lineHeight: IntFit.px(16), fontWeight: 'bold' },
  back: { height: '100%', justifyContent: 'center', paddingLeft: IntFit.px(14) },
  backText: { fontSize: IntFit.px(15), color: KvColors.text },
  dimmer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  menu: {
    position: 'absolute',
    minWidth: IntFit.px(120),
    paddingVertical: IntFit.px(6),
    borderRadius: IntFit.px(6),
    backgroundColor: KvColors.white,
    shadowColor: KvColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: IntFit.px(16) },
  menuText: { fontSize: IntFit.px(15), color: KvColors.text },
  menuTextChosen: { color: '#b95d00', fontWeight: '600' },
});
