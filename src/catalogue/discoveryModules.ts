import type { Course, CourseSearchRequest, Identifier } from '@/frame/apiTypes';
import { readCourseList } from '@/shared/courseRecords';

import { recordKey } from './courseRecords';

export const DISCOVER_MODULES = [
  '最近更新',
  '兴趣悦听',
  '职场商务',
  '出国留学',
  '少儿启蒙',
  '校园考试',
] as const;

export type DiscoverModule = (typeof DISCOVER_MODULES)[number];

export const MODULE_CARD_COUNT = 4;
export const DISCOVER_PAGE_SIZE = 12;

/** The search body of one module; every module but the newest is also a category. */
export function discoveryRequest(
  module: DiscoverModule,
  userId: Identifier | undefined,
): CourseSearchRequest {
  const body: CourseSearchRequest = {
    ...(module === '最近更新' ? {} : { category: module }),
    limit: DISCOVER_PAGE_SIZE,
    page: 1,
  };
  if (userId !== undefined) body.userId = userId;
  return body;
}

export type ModuleCourses = Record<DiscoverModule, Course[]>;

/**
 * Up to four courses per module, from replies given in module order. A module first takes courses
 * no module above it shows, then fills up from its own list; no course appears twice in a module.
 */
export function selectModuleCourses(replies: readonly unknown[]): ModuleCourses {
  const onPage = new Set<string>();
  const result = {} as ModuleCourses;
  DISCOVER_MODULES.forEach((module, index) => {
    const list = readCourseList(replies[index]);
    const inModule = new Set<string>();
    const taken: Course[] = [];
    for (const course of list) {
      if (taken.length >= MODULE_CARD_COUNT) break;
      const key = recordKey(course);
      if (!key || onPage.has(key) || inModule.has(key)) continue;
      onPage.add(key);
      inModule.add(key);
      taken.push(course);
    }
    for (const course of list) {
      if (taken.length >= MODULE_CARD_COUNT) break;
      const key = recordKey(course);
      if (!key || inModule.has(key)) continue;
      inModule.add(key);
      taken.push(course);
    }
    result[module] = taken;
  });
  return result;
}
