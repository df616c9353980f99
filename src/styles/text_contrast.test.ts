import { textShadeOnWhite } from './text_contrast';

test.each([
  ['the app orange is darkened to its nearest readable shade', '#f57c00ff', '#b95d00'],
  ['a colour without alpha', '#f57c00', '#b95d00'],
  ['the blue swatch', '#2196f3ff', '#1b7ac6'],
  ['a dark colour stays as it is', '#19202dff', '#19202d'],
  ['the brown swatch already reads well', '#795548ff', '#795548'],
  ['white becomes the first grey that reads', '#ffffff', '#767676'],
])('%s', (_case, color, expected) => {
  expect(textShadeOnWhite(color)).toBe(expected);
});
