/*
 * Checks the text helpers with input and output tables, edge cases included: absent values,
 * addresses that already have a query and paths without a file name.
 */
import { addUrlQueryString, convertPersianNumberToEnglish, svgUrlToLight } from './utils';

describe('convertPersianNumberToEnglish', () => {
  // Only U+06F0 to U+06F9 are converted, so the Arabic-Indic digits from U+0660 in the third row
  // stay as they are.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['a۱b2c۳', 'a1b2c3'],
    ['٠١٢', '٠١٢'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
  ])('%p → %p', (input, output) => {
    expect(convertPersianNumberToEnglish(input)).toBe(output);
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

  // The first call adds the "?" that the second one finds.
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
