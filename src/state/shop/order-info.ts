import type { Address } from '@/entities/address';
import type { Product } from '@/entities/product';
import type { OrderFromProduct } from '@/http/api-repository';

/** The pending choices of one product's order. Replaced whole on each change. */
export class OrderInfo {
  readonly address: Address | undefined;
  readonly color: string | undefined;

  constructor(fields: { address?: Address; color?: string } = {}) {
    this.address = fields.address;
    this.color = fields.color;
    Object.freeze(this);
  }

  /** A copy in which each given value replaces the old one: a field can be set, never cleared. */
  copyWith(changes: { address?: Address | null; color?: string | null } = {}): OrderInfo {
    return new OrderInfo({
      address: changes.address ?? this.address,
      color: changes.color ?? this.color,
    });
  }
}

export function isGoods(product: Product): boolean {
  return product.productType.name === 'goods';
}

/**
 * What goes to the service for an order. The address goes only with goods: a service
 * product is not delivered, and the book's address is nobody else's business.
 */
export function orderBody(product: Product, info: OrderInfo): OrderFromProduct {
  const address = isGoods(product) ? info.address : undefined;
  return {
    product,
    remarks: info.color ? info.color : null,
    address: address?.address ?? null,
    phone: address?.phone ?? null,
    consignee: address?.name ?? null,
  };
}
