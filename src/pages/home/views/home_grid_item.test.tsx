/*
 * Checks that a feed card sets no accessibility label and that its texts come in the order name,
 * topic, address, with absent parts leaving nothing behind.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { shownTexts } from '@/utils/shown_texts_test_support';

import { GrassModel } from '../model/grass_model';
import { HomeGridItem } from './home_grid_item';

// Rendered without a loaded locale, the address line starts with the default locale's word.
test.each([
  ['a full card', { labelName: '博物馆', messageInfo: '北京市东城区景山前街4号' }, '故宫博物院 #博物馆 Addr 北京市东城区景山前街4号'],
  ['no topic, no address', {}, '故宫博物院'],
])('%s has no name of its own, so a screen reader reads its texts in order', async (_, fields, texts) => {
  const item = new GrassModel({ trialReportId: 'BJ0001', nickname: '故宫博物院', ...fields });
  await renderAsync(<HomeGridItem item={item} width={180} onPress={() => {}} />);
  const card = screen.getByTestId('grass-card-BJ0001');
  expect(card.props.accessibilityLabel).toBeUndefined();
  // The comparison is exact, so an empty count text kept in the list would fail it with an extra
  // space.
  expect(shownTexts(card).join(' ')).toBe(texts);
});
