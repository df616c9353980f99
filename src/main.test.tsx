import { renderAsync, screen } from '@testing-library/react-native';

import App from './main';

test('the root view shows the product name', async () => {
  await renderAsync(<App />);
  expect(await screen.findByText('澜果')).toBeTruthy();
});
