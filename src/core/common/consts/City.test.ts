import { describe, expect, it } from 'vitest';
import { citis, provinces } from './cities';
import { City } from './City';

describe('provinces and cities', () => {
  it('holds 31 provinces, their city counts in state-id order, 1,243 cities in all', () => {
    const counts = [62, 42, 26, 107, 17, 25, 37, 44, 40, 28, 74, 22, 76, 21, 19, 36, 102, 25, 6, 29, 71, 32, 17, 29, 52, 25, 58, 33, 38, 29, 21];
    expect(provinces).toHaveLength(31);
    expect([...citis.keys()]).toEqual(provinces);
    expect(provinces.map((p) => City.city(p)!.length)).toEqual(counts);
    expect(counts.reduce((a, b) => a + b)).toBe(1243);
  });

  it.each([
    ['آذربایجان شرقی', 0],
    ['یزد', 30],
    ['چهارمحال وبختیاری', 8],
    ['یزد ', -1],
    ['قم‌', -1],
    ['تبریز', -1],
  ])('stateID(%j) is %i', (name, id) => {
    expect(City.stateID(name)).toBe(id);
  });

  it('city gives the province list, nothing for a name that is no province', () => {
    expect(City.city('قم')).toEqual(['جعفریه', 'دستجرد', 'سلفچگان', 'قم', 'قنوات', 'کهک']);
    expect(City.city('قم ')).toBeUndefined();
  });

  it.each([
    ['تهران', 'تهران', 12],
    ['تهران', 'تبریز', -1],
    ['ناکجا', 'تهران', 0],
    ['مازندران', 'گلوگاه', 10],
    ['آذربایجان غربی', 'سیه چشمه,', 15],
    ['آذربایجان غربی', 'سیه چشمه', -1],
    ['آذربایجان شرقی', 'خداجو(خراجو)', 38],
    ['آذربایجان شرقی', 'خداجو (خراجو)', -1],
    ['یزد', 'یزد', 20],
  ])('cityID(%j, %j) is %i', (province, city, id) => {
    expect(City.cityID(province, city)).toBe(id);
  });

  it('keeps both entries of گلوگاه in Mazandaran', () => {
    const list = City.city('مازندران')!;
    expect([list.indexOf('گلوگاه'), list.lastIndexOf('گلوگاه')]).toEqual([10, 45]);
  });

  it('the tables cannot be changed by a caller', () => {
    expect(() => (City.city('قم') as string[]).push('x')).toThrow();
    expect(City.city('قم')).toHaveLength(6);
  });
});
