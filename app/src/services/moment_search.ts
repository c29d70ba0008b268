/** What the timeline's search asks the moment list for; an absent part filters nothing. */
export interface MomentSearch {
  /** Found in the content, the tag or the category name. */
  q?: string;
  categoryIds?: readonly number[];
  rates?: readonly number[];
  /** "yyyy-MM-dd", both ends included. */
  from?: string;
  to?: string;
}

/** The search as query parameters of the moment list: lists comma-separated, absent parts left out. */
export function searchQueryParameters(search: MomentSearch | undefined): Record<string, string> {
  const parameters: Record<string, string> = {};
  if (search === undefined) return parameters;
  const text = search.q?.trim();
  if (text) parameters.q = text;
  if (search.categoryIds?.length) parameters.categoryIds = search.categoryIds.join(',');
  if (search.rates?.length) parameters.rates = search.rates.join(',');
  if (search.from) parameters.from = search.from;
  if (search.to) parameters.to = search.to;
  return parameters;
}

/** Whether the search filters anything at all. */
export function isSearching(search: MomentSearch | undefined): boolean {
  return Object.keys(searchQueryParameters(search)).length > 0;
}
