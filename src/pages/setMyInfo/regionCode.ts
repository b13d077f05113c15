// Where the region picker opens: the area code of the stored province, city and area labels.
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The county code whose labels are the given three, or "" (the picker's own first entry). */
export function regionCodeOf(list: AreaList, province = '', city = '', area = ''): string {
  if (!province) return '';
  for (const [code, name] of Object.entries(list.county_list)) {
    if (name !== area) continue;
    if (list.city_list[`${code.slice(0, 4)}00`] === city && list.province_list[`${code.slice(0, 2)}0000`] === province) return code;
  }
  return '';
}
