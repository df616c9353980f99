import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildCityList,
  buildHotCities,
  cityShortName,
  formatCoordinate,
  HOT_CITIES,
  provinceShortName,
  toJsonText,
} from './gen_citylist';

const DATA_DIR = join(__dirname, '../server/data');
const list = buildCityList();
const provinces = list[0].children;
const cities = provinces.flatMap((p) => p.children);
const byShortName = (name: string) => cities.find((c) => c.shortname === name);

describe('short names', () => {
  test.each([
    ['北京市', '北京'],
    ['恩施土家族苗族自治州', '恩施'],
    ['大兴安岭地区', '大兴安岭'],
    ['锡林郭勒盟', '锡林郭勒'],
    ['海西蒙古族藏族自治州', '海西'],
    ['博尔塔拉蒙古自治州', '博尔塔拉'],
    ['克孜勒苏柯尔克孜自治州', '克孜勒苏'],
    ['伊犁哈萨克自治州', '伊犁'],
    ['大理白族自治州', '大理'],
    ['香港特别行政区', '香港'],
  ])('city %s → %s', (name, short) => {
    expect(cityShortName(name)).toBe(short);
  });

  test.each([
    ['黑龙江省', '黑龙江'],
    ['广西壮族自治区', '广西'],
    ['内蒙古自治区', '内蒙古'],
    ['新疆维吾尔自治区', '新疆'],
    ['宁夏回族自治区', '宁夏'],
    ['上海市', '上海'],
    ['澳门特别行政区', '澳门'],
  ])('province %s → %s', (name, short) => {
    expect(provinceShortName(name)).toBe(short);
  });

  test('every province and city has a non-empty short name, unique among the cities', () => {
    expect(provinces.every((p) => p.shortname.length >= 2)).toBe(true);
    expect(cities.every((c) => c.shortname.length >= 2)).toBe(true);
    expect(new Set(cities.map((c) => c.shortname)).size).toBe(cities.length);
  });
});

describe('city list', () => {
  test('covers the prefecture-level cities with integer adcodes and centres inside China', () => {
    expect(list[0].name).toBe('中国');
    expect(cities.length).toBeGreaterThan(330);
    for (const c of cities) {
      expect(Number.isInteger(c.adcode)).toBe(true);
      expect(c.location.lng).toBeGreaterThan(73);
      expect(c.location.lng).toBeLessThan(135);
      expect(c.location.lat).toBeGreaterThan(16);
      expect(c.location.lat).toBeLessThan(54);
    }
  });

  test.each([
    ['北京', 110100],
    ['天津', 120100],
    ['上海', 310100],
    ['重庆', 500100],
  ])('municipality %s is one city (%i) under its own province', (name, adcode) => {
    const province = provinces.find((p) => p.shortname === name);
    expect(province?.children).toEqual([expect.objectContaining({ name: `${name}市`, shortname: name, adcode })]);
  });

  test('香港 and 澳门 carry their districts; province-run county-level cities are left out', () => {
    expect(byShortName('香港')?.children).toHaveLength(18);
    expect(byShortName('香港')?.children).toContainEqual({ name: '油尖旺区' });
    expect(byShortName('澳门')?.children).toContainEqual({ name: '嘉模堂区' });
    expect(byShortName('仙桃')).toBeUndefined();
    expect(cities.some((c) => c.children && !['香港', '澳门'].includes(c.shortname))).toBe(false);
  });

  test('the full names are the "city" of place records', () => {
    for (const name of ['北京市', '上海市', '杭州市', '西安市', '成都市', '广州市', '南京市', '重庆市']) {
      expect(cities.map((c) => c.name)).toContain(name);
    }
  });
});

describe('JSON text', () => {
  test.each([
    [39, '39.0'],
    [-12, '-12.0'],
    [116.4053, '116.4053'],
  ])('coordinate %p is written as %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  test('keeps a fraction on whole coordinates and leaves other numbers alone', () => {
    const text = toJsonText({ adcode: 110100, location: { lat: 40, lng: 116.5 } });
    expect(text).toContain('"lat": 40.0');
    expect(text).toContain('"adcode": 110100,');
    expect(JSON.parse(text)).toEqual({ adcode: 110100, location: { lat: 40, lng: 116.5 } });
  });
});

describe('committed files', () => {
  test('citylist.json is the generator output and every coordinate carries a fraction', () => {
    const text = readFileSync(join(DATA_DIR, 'citylist.json'), 'utf8');
    expect(text).toBe(toJsonText(list));
    expect(text).not.toMatch(/"(lat|lng)": -?\d+[,\n]/);
  });

  test('hotcity.json lists the eight place cities in order with their adcodes', () => {
    const hot = JSON.parse(readFileSync(join(DATA_DIR, 'hotcity.json'), 'utf8'));
    expect(hot).toEqual(buildHotCities(list));
    expect(hot.map((h: { shortname: string }) => h.shortname)).toEqual(HOT_CITIES);
    expect(hot[0]).toEqual({ shortname: '北京', adcode: 110100 });
  });

  test('a hot city missing from the list is an error, not a silent gap', () => {
    expect(() => buildHotCities(list, ['凼仔岛'])).toThrow('凼仔岛');
  });
});
