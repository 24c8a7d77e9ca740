/*
 * Builds sample shop data in two forms: plain records shaped like the service's JSON, for tests
 * that answer requests, and entities for tests that call code directly. Products and orders are
 * parsed from those same records by the entities' own `fromJson`, so both forms agree; an address
 * is constructed directly. The record builders take overrides that are spread last, so a given
 * field replaces its default.
 */
import { Address } from '@/entities/address';
import { Order } from '@/entities/order';
import { Product } from '@/entities/product';

export function productJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: '护腰坐垫',
    amount: 1990,
    imageUrl: 'https://img.example/1.png',
    productType: 'goods',
    imageUrls: null,
    introduction: '<p>柔软</p>',
    colors: ['灰色', '蓝色'],
    ...fields,
  };
}

export function product(fields: Record<string, unknown> = {}): Product {
  return Product.fromJson(productJson(fields));
}

/**
 * The default status 0 is not a paid one, so a test that needs a paid order has to pass
 * `orderStatus`, for example 1.
 */
export function orderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderId: 42,
    orderTitle: '护腰坐垫',
    userId: 7,
    serviceType: 'goods',
    serviceId: 1,
    amount: 1990,
    imageUrl: null,
    remarks: null,
    payType: null,
    prepayId: null,
    orderStatus: 0,
    consignee: null,
    phone: null,
    address: null,
    trackingNumber: null,
    createAt: null,
    ...fields,
  };
}

export function order(fields: Record<string, unknown> = {}): Order {
  return Order.fromJson(orderJson(fields));
}

export function address(id: number, name = `收件人${id}`): Address {
  return new Address({ id, name, phone: '13800138000', address: `北京${id}号`, isDefault: false });
}

/** A prepay reply's data as the service sends it. */
export function prepayJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The timestamp is a string, and the pay flow refuses a number in its place. Overriding a field
  // with undefined leaves it out once the record is written as JSON, which is how a reply without
  // a sign is made.
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    prepayid: 'wx-prepay-1',
    package: 'Sign=WXPay',
    noncestr: 'abc',
    timestamp: '1767000000',
    sign: 'signed',
    ...fields,
  };
}
