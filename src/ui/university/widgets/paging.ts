/** Items asked for per page (the query's limit). */
export const PAGE_SIZE = 10;

/** Where one paged list stands: the page and the record count of its last answer. */
export interface Paging {
  /** The page of the last answer (1 before any). */
  currentPage: number;
  /** The number of records the last answer reported (1 before any, so no pull-up before the first page). */
  totalRecords: number;
}

export const firstPaging = (): Paging => ({ currentPage: 1, totalRecords: 1 });

/** Whether a pull-up may ask for another page: while the pages loaded hold fewer than the total. */
export const canLoadMore = (p: Paging, pageSize = PAGE_SIZE) => p.currentPage * pageSize < p.totalRecords;

/** The page a refresh or a pull-up asks for. */
export const pageToAsk = (p: Paging, isRefresh: boolean) => (isRefresh ? 1 : p.currentPage + 1);

/**
 * A row's key in a list that grows page by page: its place with its id. A later page may repeat an item
 * of an earlier one (an item added at the top meanwhile moves every page down by one), and two rows must
 * still never share a key.
 */
export const pagedRowKey = <T extends { readonly id: number | null }>(info: T, index: number) =>
  `${index}:${info.id ?? ''}`;
