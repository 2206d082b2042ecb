import {
  addUrlQueryString,
  cleanNumberText,
  convertPersianNumberToEnglish,
  svgUrlToLight,
} from './utils';

describe('convertPersianNumberToEnglish', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['０１２３４５６７８９', '0123456789'],
    ['۱٢３4', '1234'],
    ['a۱b2c۳', 'a1b2c3'],
    // The neighbours of each digit set stay: "/" before ASCII 0, the Arabic decimal separator
    // after ٩, "۪" and "ۺ" around the Persian digits, "／" and "：" around the full-width ones.
    ['/:٫۪ۺ／：', '/:٫۪ۺ／：'],
    [' -+', ' -+'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
  ])('%p → %p', (input, output) => {
    expect(convertPersianNumberToEnglish(input)).toBe(output);
  });
});

describe('cleanNumberText', () => {
  it.each([
    ['separators', '(0912) 123-45.67 8 9 　0', '0912123456789' + '0'],
    ['dashes of every kind', '1‐2‑3‒4–5—6―7−8－9­0', '1234567890'],
    ['direction and zero-width marks', '﻿‏‎؜1​2‌3‍4⁠5', '12345'],
    ['embeddings and isolates', '‪1‫2‬3‭4‮5⁦6⁧7⁨8⁩', '12345678'],
    ['full-width plus and digits', '＋９８', '+98'],
    ['letters and other signs stay', 'ab/#*+x', 'ab/#*+x'],
  ])('%s', (_what, text, cleaned) => {
    expect(cleanNumberText(text)).toBe(cleaned);
  });
});

describe('addUrlQueryString', () => {
  it.each([
    ['https://p.example/app', 'a=1', 'https://p.example/app?a=1'],
    ['https://p.example/app?x=2', 'a=1', 'https://p.example/app?x=2&a=1'],
    ['https://p.example/app#top', 'a=1', 'https://p.example/app#top?a=1'],
  ])('%s + %s', (address, query, result) => {
    expect(addUrlQueryString(address, query)).toBe(result);
  });

  it('applied twice joins the second query with "&"', () => {
    expect(addUrlQueryString(addUrlQueryString('https://p.example', 'a=1'), 'b=2')).toBe(
      'https://p.example?a=1&b=2',
    );
  });
});

describe('svgUrlToLight', () => {
  it.each([
    ['https://cdn.example/icons/loan.svg', 'https://cdn.example/icons/L_loan.svg'],
    ['loan.svg', 'L_loan.svg'],
    ['https://cdn.example/icons/', 'https://cdn.example/icons/L_'],
  ])('%s', (address, light) => {
    expect(svgUrlToLight(address)).toBe(light);
  });
});
