/*
 * Turns the chosen chip, level and typed text of the category screen into a course search request,
 * always for the first page of 60, and supplies the option lists, column count and placeholder
 * that go with it.
 */
import type { CourseSearchRequest, Identifier } from '@/frame/apiTypes';

export const CATEGORY_OPTIONS = [
  '全部',
  '最近更新',
  '少儿启蒙',
  '校园考试',
  '职场商务',
  '出国留学',
  '兴趣悦听',
] as const;

export const LEVEL_OPTIONS = ['全部', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

export const CATEGORY_PAGE_SIZE = 60;
export const FILTER_WAIT_MS = 300;

export interface CategoryFilters {
  chip: string;
  level: string;
  search: string;
  userId: Identifier | undefined;
}

/** The search body of the category screen; filters meaning "everything" are left out. */
export function buildQueryParams({
  chip,
  level,
  search,
  userId,
}: CategoryFilters): CourseSearchRequest {
  const body: CourseSearchRequest = {
    p: 1,
    l: CATEGORY_PAGE_SIZE,
    page: 1,
    limit: CATEGORY_PAGE_SIZE,
  };
  // '最近更新' is not sent as a category, so it yields the same body as '全部'.
  if (chip !== '全部' && chip !== '最近更新') body.category = chip;
  if (level !== '全部') body.difficulty = level;
  const text = search.trim();
  if (text) body.search = text;
  if (userId !== undefined) body.userId = userId;
  return body;
}

/**
 * The limits are inclusive: 767 gives one column, 768 two, 1024 three.
 */
export function columnCount(width: number): number {
  if (width >= 1024) return 3;
  if (width >= 768) return 2;
  return 1;
}

export function searchPlaceholder(chip: string): string {
  return `搜索${chip === '全部' ? '内容' : chip}...`;
}
