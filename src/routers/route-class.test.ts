/*
 * Exercises the class factory on two small tables: a path whose `:pid` has no field throws
 * immediately, and decoding yields an instance of the subclass.
 */
import { pathInt, queryInt, routeClass } from './route-class';

describe('routeClass', () => {
  test('a path parameter without a field is a mistake caught when the class is made', () => {
    expect(() => routeClass('/plans/:pid', { id: pathInt('id') })).toThrow(
      'No field for ":pid" of /plans/:pid',
    );
  });

  test('decoding builds the class it is called on, with every field its own property', () => {
    class ListRoute extends routeClass('/lists/:id', {
      id: pathInt('id'),
      page: queryInt('page'),
    }) {}
    const route = ListRoute.decode({ pathParameters: { id: '4' }, query: {} });
    expect(route).toBeInstanceOf(ListRoute);
    // `page` is missing from the query but still appears, holding undefined.
    expect(Object.entries(route)).toEqual([
      ['id', 4],
      ['page', undefined],
    ]);
    expect(route.location).toBe('/lists/4');
  });
});
