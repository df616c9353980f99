import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SizeFit } from '@/styles/size_fit';

export interface StickyTabBarDelegateProps {
  tabBar: ReactNode;
  dark: boolean;
  minExtent?: number;
  maxExtent?: number;
}

/**
 * The pinned header that holds a tab bar. Put it in a scroll view's `stickyHeaderIndices` so the
 * tab bar stays at the top while the content scrolls under it.
 */
export function StickyTabBarDelegate({ tabBar, dark, minExtent = 40, maxExtent = 40 }: StickyTabBarDelegateProps) {
  return (
    <View
      style={{
        minHeight: minExtent,
        maxHeight: maxExtent,
        height: maxExtent,
        paddingVertical: 2 * SizeFit.px,
        justifyContent: 'center',
        backgroundColor: dark ? '#000000' : '#ffffff',
      }}
      testID="sticky-tab-bar"
    >
      {tabBar}
    </View>
  );
}
