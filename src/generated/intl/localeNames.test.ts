/*
 * Tables for the three locale-name rules, ending with `verifiedLocale`, which builds its
 * candidates from the other two.
 */
import { canonicalizedLocale, shortLocale, verifiedLocale } from './localeNames';

describe('locale names', () => {
  // A region is upper-cased only below four characters: 'fil-ph' becomes 'fil_PH', but 'zh-hans'
  // changes just its separator.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en_U', 'en_U'],
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh_CN', 'zh_CN'],
    ['fil-ph', 'fil_PH'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-hans', 'zh_hans'],
    ['english', 'english'],
  ])('canonical form of %j is %j', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });

  it.each([
    ['invalid', 'in'],
    ['e', 'e'],
    ['en_US', 'en'],
    ['ZH-cn', 'zh'],
    ['fil_PH', 'fil'],
    ['EN', 'en'],
    ['english', 'english'],
  ])('language part of %j is %j', (name, expected) => {
    expect(shortLocale(name)).toBe(expected);
  });

  // 'in_ID' is shortened to 'in', whose renamed form 'id' matches. 'zh' finds nothing because no
  // candidate ever adds a region.
  it.each([
    ['en_US', ['en', 'zh_CN'], 'en'],
    ['zh-cn', ['en', 'zh_CN'], 'zh_CN'],
    ['zh_CN', ['en', 'zh_CN'], 'zh_CN'],
    ['zh', ['en', 'zh_CN'], null],
    ['zh_TW', ['en', 'zh_CN'], null],
    ['iw', ['he'], 'he'],
    ['in_ID', ['id'], 'id'],
    ['fr', ['en', 'fallback'], 'fallback'],
  ])('%j matches %j as %j', (name, names, expected) => {
    expect(verifiedLocale(name, (n) => names.includes(n))).toBe(expected);
  });
});
