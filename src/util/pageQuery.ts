// Page addresses with query values. Values go into the query as they are (the
// navigation hooks keep "%" and the router keeps blanks and "#"), but an "&"
// inside a value is written escaped, so that it can never end its parameter
// early or smuggle in another one; the router gives it back as "&".

export type QueryValue = string | number | boolean | null | undefined;

export function queryText(value: QueryValue): string {
  return String(value ?? '').replace(/&/g, '%26');
}

export function pageUrl(route: string, params: Array<[string, QueryValue]>): string {
  if (!params.length) return route;
  return `${route}?${params.map(([key, value]) => `${key}=${queryText(value)}`).join('&')}`;
}
