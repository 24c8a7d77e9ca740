import { f } from './field';
import { record } from './record';

/** One card of the home header; also kept in the "homecards" file cache as JSON. */
export class HomeCardEntity extends record('HomeCardEntity', {
  bgImgUrl: f.text(),
  labelText: f.text(),
  badgeText: f.text().optional(),
  url: f.text().optional(),
  routePath: f.text().optional(),
  index: f.int().withDefault(0),
}) {}
