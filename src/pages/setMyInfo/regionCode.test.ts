/*
 * Looks up codes in Vant's own area list: 西湖区 is found under 杭州市 but gives "" under 宁波市.
 */
import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { regionCodeOf } from './regionCode';

describe('regionCodeOf', () => {
  it.each([
    [['北京市', '北京市', '东城区'], '110101'],
    [['浙江省', '杭州市', '西湖区'], '330106'],
    [['浙江省', '宁波市', '西湖区'], ''],
    [['', '', ''], ''],
  ])('%j opens on %j', ([province, city, area], code) => expect(regionCodeOf(areaList, province, city, area)).toBe(code));
});
