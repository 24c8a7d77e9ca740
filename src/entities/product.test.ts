/*
 * Checks how shop items are read from JSON: the type must match a known text exactly, amounts stay
 * whole fen, missing colours become null, and picture order counts in equality.
 */
import { formatPrice } from '../util/format-price';
import { Product, ProductType } from './product';

const json = {
  id: 1,
  name: '瑜伽垫',
  amount: 1999.0,
  imageUrl: 'https://cdn.example.com/p.jpg',
  productType: 'goods',
  introduction: '<p>好</p>',
};

describe('Product', () => {
  it('reads the type from its text and an amount of 1999.0 as 1999 fen', () => {
    const p = Product.fromJson(json);
    expect(p.productType).toBe(ProductType.goods);
    // goods is declared second, hence index 1; reordering the enumeration would break this.
    expect(p.productType.index).toBe(1);
    expect(p.amount).toBe(1999);
    // 1999 fen is 19 yuan and 99 fen; the decimal point appears in the formatted text, not in the
    // stored amount.
    expect(formatPrice(p.amount)).toBe('19.99');
    expect(String(p.productType)).toBe('ProductType.goods');
  });

  // Matching is case-sensitive, and null fails too because the field is required and has no
  // default.
  it.each(['Goods', 'GOODS', 'good', '', null])('fails for productType %p', (productType) => {
    expect(() => Product.fromJson({ ...json, productType })).toThrow(
      'Cannot read Product "productType"',
    );
  });

  it('fails without productType', () => {
    const { productType: _t, ...rest } = json;
    expect(() => Product.fromJson(rest)).toThrow('Cannot read Product "productType": is missing');
  });

  it('reads missing colours as none and writes them back as null', () => {
    const p = Product.fromJson(json);
    expect(p.colors).toBeNull();
    expect(p.toJson()).toEqual(expect.objectContaining({ colors: null, productType: 'goods' }));
  });

  it('two products that differ only in the order of their pictures are unequal', () => {
    const a = Product.fromJson({ ...json, imageUrls: ['1.jpg', '2.jpg'] });
    const b = Product.fromJson({ ...json, imageUrls: ['2.jpg', '1.jpg'] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(Product.fromJson({ ...json, imageUrls: ['1.jpg', '2.jpg'] }))).toBe(true);
  });
});
