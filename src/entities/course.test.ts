/*
 * Checks the course tree, the grouping of courses by position, and the home card. Courses are read
 * from JSON made by one helper, which fills the required keys and lets a test override or add
 * others. Trees are nested by passing further helper results as courses, and groupCourses is then
 * run on courses that have been read.
 */
import { Course, CourseGroup, groupCourses } from './course';
import { HomeCardEntity } from './home-card-entity';

/**
 * extra is spread last, so it wins over the values above it. Most of these keys are derived from
 * id, so two courses with different ids differ in more than the id.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `课程${id}`,
  coverUrl: `https://cdn.example.com/${id}.jpg`,
  position: '颈部',
  positionOrderNum: 1,
  orderNumber: id,
  ...extra,
});

describe('Course', () => {
  it('reads duration 0 and isGroup false when missing, and a parentId of 3.0 as 3', () => {
    const c = Course.fromJson(course(1, { parentId: 3.0 }));
    expect([c.duration, c.isGroup, c.parentId, c.courses]).toEqual([0, false, 3, null]);
  });

  it.each(['coverUrl', 'position', 'positionOrderNum', 'orderNumber'])(
    'fails without "%s"',
    (key) => {
      // The helper builds a new object for each row, so deleting a key cannot affect the next row.
      const json: Record<string, unknown> = course(1);
      delete json[key];
      expect(() => Course.fromJson(json)).toThrow(`Cannot read Course "${key}"`);
    },
  );

  // Course 1 holds 2 and 4, and course 2 holds 3, which gives three levels.
  const tree = course(1, {
    isGroup: true,
    courses: [course(2, { courses: [course(3)] }), course(4)],
  });

  it('reads and writes a three-level tree', () => {
    const c = Course.fromJson(tree);
    expect(c.courses?.map((s) => s.id)).toEqual([2, 4]);
    expect(c.courses?.[0].courses?.[0].id).toBe(3);
    // The deepest node must be a real Course, which shows that the lazy reference in the field
    // resolves to the class at every level.
    expect(c.courses?.[0].courses?.[0]).toBeInstanceOf(Course);
    const json = c.toJson() as { courses: { courses: { id: number }[] }[] };
    expect(json.courses[0].courses[0].id).toBe(3);
    expect(Course.fromJson(JSON.parse(JSON.stringify(json))).equals(c)).toBe(true);
  });

  it('two trees that differ only in a sub-course name are unequal', () => {
    const other = course(1, {
      isGroup: true,
      courses: [course(2, { courses: [course(3, { name: '别的' })] }), course(4)],
    });
    expect(Course.fromJson(tree).equals(Course.fromJson(other))).toBe(false);
  });

  it('a bad sub-course fails the whole tree', () => {
    // Course 3 has only an id, so name is the first required field it lacks; the path gives one
    // index for each level passed.
    const bad = course(1, { courses: [course(2, { courses: [{ id: 3 }] })] });
    expect(() => Course.fromJson(bad)).toThrow('(at Course.courses[0].courses[0].name)');
  });
});

describe('groupCourses', () => {
  const read = (id: number, position: string, positionOrderNum: number) =>
    Course.fromJson(course(id, { position, positionOrderNum }));

  it('groups by position in first-seen order, ranks by the first course, sorts by rank', () => {
    // The group of courses 1 and 3 takes rank 2 from course 1, and the 9 of course 3 has no
    // effect. Course 4 also gives rank 2, and the stable sort keeps its group second of the two
    // because its position was seen later.
    const courses = [
      read(1, '腰部', 2),
      read(2, '颈部', 1),
      read(3, '腰部', 9),
      read(4, '肩部', 2),
    ];
    const groups = groupCourses(courses);
    expect(groups.map((g) => [g.title, g.order, g.courses.map((c) => c.id)])).toEqual([
      ['颈部', 1, [2]],
      ['腰部', 2, [1, 3]],
      ['肩部', 2, [4]],
    ]);
    expect(groups[0]).toBeInstanceOf(CourseGroup);
  });

  it('gives no groups for no courses', () => {
    expect(groupCourses([])).toEqual([]);
  });

  it('writes a group with its courses', () => {
    const [group] = groupCourses([read(1, '颈部', 1)]);
    expect(Object.keys(group.toJson())).toEqual(['title', 'order', 'courses']);
  });
});

describe('HomeCardEntity', () => {
  it('reads a missing index as 0 and fails without labelText', () => {
    expect(HomeCardEntity.fromJson({ bgImgUrl: '', labelText: '走路' }).index).toBe(0);
    expect(() => HomeCardEntity.fromJson({ bgImgUrl: '' })).toThrow(
      'Cannot read HomeCardEntity "labelText"',
    );
  });

  // Going through text shows that the card needs nothing JSON cannot hold.
  it('survives the file cache: written and read back equal', () => {
    const card = new HomeCardEntity({
      bgImgUrl: 'b.png',
      labelText: '课程',
      routePath: '/course',
      index: 2,
    });
    expect(HomeCardEntity.fromJson(JSON.parse(JSON.stringify(card.toJson()))).equals(card)).toBe(
      true,
    );
  });
});
