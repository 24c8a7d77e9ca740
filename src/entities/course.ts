import type { Field } from './field';
import { f } from './field';
import type { NestedRecordClass } from './field-types';
import type { JsonObject } from './json-value';
import { record } from './record';

// A course nests courses to any depth; the field is typed loosely here and precisely in
// the class below, because a class cannot name itself in its own base.
type NestedCourse = { toJson(): JsonObject };
const subCourses: Field<readonly NestedCourse[], 'optional'> = f
  .list(f.lazyRecord((): NestedRecordClass<NestedCourse> => Course))
  .optional();

/** A video course, or a node (`isGroup`) that lists sub-courses. Addresses are full. */
export class Course extends record('Course', {
  id: f.int(),
  name: f.text(),
  coverUrl: f.text(),
  parentId: f.int().optional(),
  videoUrl: f.text().optional(),
  videoWidth: f.int().optional(),
  videoHeight: f.int().optional(),
  duration: f.int().withDefault(0),
  intro: f.text().optional(),
  isGroup: f.bool().withDefault(false),
  position: f.text(),
  positionOrderNum: f.int(),
  orderNumber: f.int(),
  courses: subCourses,
}) {}

// Gives the sub-course list its precise type (see `subCourses`).
export interface Course {
  readonly courses: readonly Course[] | null;
}

/** The courses of one section of the course tab; built on the device, never read. */
export class CourseGroup extends record(
  'CourseGroup',
  {
    title: f.text(),
    order: f.int(),
    courses: f.list(f.record(Course)),
  },
  { readable: false },
) {}

/**
 * One group per `position`, in the order positions first occur, titled by the position
 * and ranked by its first course's `positionOrderNum`; then sorted by rank, smallest first
 * (a stable sort, so equal ranks keep their first-seen order).
 */
export function groupCourses(courses: readonly Course[]): CourseGroup[] {
  const byPosition = new Map<string, Course[]>();
  for (const course of courses) {
    const group = byPosition.get(course.position);
    if (group) group.push(course);
    else byPosition.set(course.position, [course]);
  }
  const groups = [...byPosition].map(
    ([title, list]) => new CourseGroup({ title, order: list[0].positionOrderNum, courses: list }),
  );
  return groups.sort((a, b) => a.order - b.order);
}
