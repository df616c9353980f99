// The sight search page as a step of the planning road. It starts where the user taps the
// recommendation page's search box, for a plan of 北京 then 上海, and ends back on that page.
// Screenshots go through `shot` (named NN-step).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { WAIT } from './support';

/** The keywords of the keyword sight searches the page sends, in order. */
export function recordKeywordSearches(page: Page): string[] {
  const keywords: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/ostrel') || !request.url().includes('sid=50002')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { cities?: { kw?: string }[] };
    keywords.push(body.cities?.[0]?.kw ?? '');
  });
  return keywords;
}

export async function walkTripSearch(page: Page, shot: (page: Page, name: string) => Promise<void>, keywords: string[]): Promise<void> {
  await page.getByText('搜想去的景点', { exact: true }).first().click();
  const searchPage = page.getByTestId('trip-search-page');
  await searchPage.waitFor(WAIT);
  await page.getByPlaceholder('请输入想去的景点').waitFor(WAIT);
  await searchPage.getByText('返回', { exact: true }).waitFor(WAIT);
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'search-field', 'the field takes the focus');
  await shot(page, '01-search-open');

  const field = page.getByTestId('search-field');
  keywords.length = 0;
  await field.pressSequentially('故宫');
  await searchPage.getByText('故宫博物院').first().waitFor(WAIT);
  assert.deepEqual(keywords, ['故', '故宫'], 'one search per keystroke');
  await searchPage.getByText('我是有底线的', { exact: true }).waitFor(WAIT);
  await shot(page, '02-search-results');

  // Pinyin typed through an input method searches only for the characters finally chosen.
  await page.getByTestId('search-clear').click();
  await searchPage.getByText('故宫博物院').waitFor({ state: 'detached', ...WAIT });
  keywords.length = 0;
  const cdp = await page.context().newCDPSession(page);
  await field.focus();
  for (const text of ['y', 'yi', 'yihe']) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  await shot(page, '03-search-composing');
  await cdp.send('Input.insertText', { text: '颐和园' });
  await searchPage.getByText('颐和园').first().waitFor(WAIT);
  assert.deepEqual(keywords, ['颐和园']);

  await page.getByTestId('search-city').click();
  await page.getByTestId('search-city-menu').waitFor(WAIT);
  await shot(page, '04-search-city-menu');
  await page.getByTestId('search-city-item-1').click();
  await page.getByTestId('search-city').getByText('上海', { exact: true }).waitFor(WAIT);
  assert.equal(await field.inputValue(), '', 'another city empties the field');

  await field.pressSequentially('外滩');
  const choose = searchPage.getByTestId(/-choose$/).first();
  await choose.waitFor(WAIT);
  const before = (await choose.innerText()).trim();
  await choose.click();
  await choose.getByText(before === '+添加' ? '已添加' : '+添加', { exact: true }).waitFor(WAIT);
  await shot(page, '05-search-chosen');
  // Back as it was, so the rest of the road sees the choice the user made on the page before.
  await choose.click();
  await choose.getByText(before, { exact: true }).waitFor(WAIT);

  await field.fill('');
  await field.pressSequentially('火星');
  await searchPage.getByText('没有找到想要的结果', { exact: true }).waitFor(WAIT);
  await shot(page, '06-search-empty');

  await searchPage.getByText('返回', { exact: true }).click();
  await searchPage.waitFor({ state: 'detached', ...WAIT });
}
