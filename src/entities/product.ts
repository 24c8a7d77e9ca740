import { defineEnum, type EnumValue } from './enumeration';
import { f } from './field';
import { record } from './record';

/** Whether a product is used as a service or shipped as goods. The order matters. */
export const ProductType = defineEnum('ProductType', ['service', 'goods']);
// A value and its type share the name, as for a class.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ProductType = EnumValue<'service' | 'goods'>;

/** An item of the shop. `amount` is in fen. */
export class Product extends record('Product', {
  id: f.int(),
  name: f.text(),
  amount: f.int(),
  imageUrl: f.text(),
  productType: f.enumOf(ProductType),
  imageUrls: f.list(f.text()).optional(),
  introduction: f.text(),
  colors: f.list(f.text()).optional(),
}) {}
