// The examination items the single-visit records name: a fixed tree of four groups, and the
// label search over the same items. Each item has a key (`id` in the tree, `value` in the
// search), its specimen and its unit text (none for a count without unit).
import type { IndicatorGroup, IndicatorHit, IndicatorNode } from '../../../../src/types/visits.js';

export const INDICATOR_TREE: readonly IndicatorGroup[] = [
  {
    name: '血常规',
    children: [
      { id: 'WBC', name: '白细胞计数', remark: '全血', description: '×10^9/L' },
      { id: 'HGB', name: '血红蛋白', remark: '全血', description: 'g/L' },
      { id: 'PLT', name: '血小板计数', remark: '全血', description: '×10^9/L' },
      { id: 'NEUT%', name: '中性粒细胞百分比', remark: '全血', description: '%' },
    ],
  },
  {
    name: '肝功能',
    children: [
      { id: 'ALT', name: '谷丙转氨酶', remark: '血清', description: 'U/L' },
      { id: 'AST', name: '谷草转氨酶', remark: '血清', description: 'U/L' },
      { id: 'ALB', name: '白蛋白', remark: '血清', description: 'g/L' },
      { id: 'TBIL', name: '总胆红素', remark: '血清', description: 'μmol/L' },
    ],
  },
  {
    name: '血糖',
    children: [
      { id: 'GLU', name: '空腹血糖', remark: '血浆', description: 'mmol/L' },
      { id: 'HBA1C', name: '糖化血红蛋白', remark: '全血', description: '%' },
    ],
  },
  {
    name: '尿常规',
    children: [
      { id: 'SG', name: '尿比重', remark: '尿液' },
      { id: 'PRO', name: '尿蛋白', remark: '', description: '' },
      { id: 'PH', name: '尿酸碱度', remark: '尿液' },
    ],
  },
];

const ITEMS: readonly IndicatorNode[] = INDICATOR_TREE.flatMap((group) => group.children);
const BY_KEY = new Map(ITEMS.map((item) => [item.id, item]));

export const indicatorOf = (key: string): IndicatorNode | undefined => BY_KEY.get(key);

const hitOf = (item: IndicatorNode): IndicatorHit => ({
  label: item.name,
  value: item.id,
  remarks: item.remark,
  ...(item.description ? { description: item.description } : {}),
});

/** Items whose name holds the text (as typed, case ignored), at most `limit`. */
export function searchIndicators(text: string, limit = 50): IndicatorHit[] {
  const needle = text.toLowerCase();
  if (!needle) return [];
  return ITEMS.filter((item) => item.name.toLowerCase().includes(needle))
    .slice(0, limit)
    .map(hitOf);
}
