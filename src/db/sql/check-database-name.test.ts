/*
 * Runs the name check over two tables: accepted names come back as their folder segments in order,
 * and a name with even one bad segment is refused whole with a RangeError.
 */
import { checkDatabaseName } from './check-database-name';

test.each([
  ['main.db', ['main.db']],
  ['todo.db', ['todo.db']],
  ['u42/main.db', ['u42', 'main.db']],
  ['a_b-c/d.e.db', ['a_b-c', 'd.e.db']],
])('accepts %j', (name, segments) => {
  expect(checkDatabaseName(name)).toEqual(segments);
});

test.each([
  '',
  '..',
  '../main.db',
  'u1/../../main.db',
  './main.db',
  '/etc/main.db',
  'u1//main.db',
  'u1/',
  'u1\\..\\main.db',
  'C:main.db',
  ':memory:',
  'file:main.db?mode=memory',
  'main.db\0.png',
  'u 1/main.db',
  '.hidden.db',
])('refuses %j', (name) => {
  expect(() => checkDatabaseName(name)).toThrow(RangeError);
});
