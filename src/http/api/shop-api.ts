/*
 * Describes the shop's requests to the service and the shape expected back. Each method builds one
 * request description and hands it to the injected call, which sends it and returns the typed
 * envelope. The payload reader named in the description decides the type inside that envelope. No
 * state is kept here, so the methods can be used in any order.
 */
import type { ApiResponse } from '@/entities/api-response';
import type { Decoder } from '@/entities/decoder';
import type { JsonObject } from '@/entities/json-value';
import { Order } from '@/entities/order';
import { Product } from '@/entities/product';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

/**
 * The product is passed whole because both its id and its type go into the order; the other fields
 * may be left out or null.
 */
export interface OrderFromProduct {
  product: Product;
  address?: string | null;
  consignee?: string | null;
  phone?: string | null;
  remarks?: string | null;
}

/** Nullable text: optional payloads may be absent but must be a text when present. */
const optionalText: Decoder<string> = payload.text;

/** The shop: products, orders and their WeChat payment. */
export function shopApi(call: ApiCall) {
  return {
    getAllProduct(): Promise<ApiResponse<readonly Product[]>> {
      return call.envelope({ method: 'GET', path: '/products', payload: payload.listOf(Product) });
    },

    getProductDetail(productId: number): Promise<ApiResponse<Product>> {
      return call.envelope({
        method: 'GET',
        path: `/products/${productId}`,
        payload: payload.record(Product),
      });
    },

    myOrders(): Promise<ApiResponse<readonly Order[]>> {
      return call.envelope({ method: 'GET', path: '/orders', payload: payload.listOf(Order) });
    },

    createOrderFromProduct(order: OrderFromProduct): Promise<ApiResponse<Order>> {
      // Missing fields are sent as explicit nulls, so the body has the same six keys for every
      // order. A product type of index 0 gives the serviceType 'service', while index 1 or higher
      // gives 'goods'.
      const body: JsonObject = {
        serviceType: order.product.productType.index > 0 ? 'goods' : 'service',
        serviceId: order.product.id,
        remarks: order.remarks ?? null,
        address: order.address ?? null,
        phone: order.phone ?? null,
        consignee: order.consignee ?? null,
      };
      return call.envelope({
        method: 'POST',
        path: '/orders',
        body,
        payload: payload.record(Order),
      });
    },

    userDeleteOrder(orderId: number): Promise<ApiResponse<string>> {
      return call.envelope({
        method: 'POST',
        path: '/orders/userDeleteOrder',
        body: { orderId },
        payload: optionalText,
      });
    },

    cancelOrder(orderId: number): Promise<ApiResponse<string>> {
      return call.envelope({
        method: 'POST',
        path: '/orders/userCancelOrder',
        body: { orderId },
        payload: optionalText,
      });
    },

    /** The payload holds the WeChat Pay parameters, passed on unread. */
    wxPrepay(orderId: number): Promise<ApiResponse<JsonObject>> {
      // After a 503 this call fails with a single request sent, which retried-calls.test.ts checks
      // along with the other calls that must not be doubled.
      return call.envelope({
        method: 'POST',
        path: '/wxpay/prepay',
        body: { orderId },
        payload: payload.jsonObject,
      });
    },
  };
}

/**
 * Derived from the factory, so a method added above becomes part of the type without a second
 * declaration.
 */
export type ShopApi = ReturnType<typeof shopApi>;
