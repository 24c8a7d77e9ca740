import { atom } from 'jotai';

import { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import { ApiResponse } from '@/entities/api-response';
import type { DateTime } from '@/entities/date-time';
import type { Decoder } from '@/entities/decoder';
import type { JsonObject } from '@/entities/json-value';
import { Order } from '@/entities/order';
import { Product } from '@/entities/product';

import { atomReaderAtom, type AtomReader } from './atom-reader';
import { httpClientProvider } from './http-client-provider';
import type { HttpMethod, RequestBody } from './http-request';
import { MultipartForm } from './multipart-form';
import { payload } from './payload-readers';

/** The plan list's statistics after a check-in. */
export interface PlanStatisticalData {
  userId: number;
  planId: number;
  finishDays: number;
  /** The last day the plan was completed; null when never. */
  lastFinishDate: DateTime | null;
}

export interface OrderFromProduct {
  product: Product;
  address?: string | null;
  consignee?: string | null;
  phone?: string | null;
  remarks?: string | null;
}

/** Nullable text: optional payloads may be absent but must be a text when present. */
const optionalText: Decoder<string> = payload.text;

/**
 * The hand-written service calls: uploads, shop, payment, plan statistics and action
 * timings. No call sets "throwApiError": a non-zero code comes back as a reply. A reply
 * that does not read fails the call with the reader's error; nothing is logged here.
 */
export class ApiRepository {
  constructor(private readonly read: AtomReader) {}

  private async call<T>(
    method: HttpMethod,
    path: string,
    body: RequestBody | undefined,
    reader: Decoder<T>,
  ) {
    // Read at every call: the repository holds no client of its own.
    const http = this.read(httpClientProvider);
    const reply = await http.request({
      method,
      path,
      body,
      // Only GET requests are retried: a repeated POST could place an order twice.
      flags: { disableRetry: method !== 'GET' },
      expectJsonObject: true,
    });
    if (reply.data === undefined) throw new TypeError(`reply to ${path} has no body`);
    return ApiResponse.fromJson(reply.data, reader);
  }

  uploadAvatar(imageUri: string): Promise<ApiResponse<string>> {
    return this.call(
      'POST',
      '/avatars/upload',
      new MultipartForm([{ field: 'avatar', uri: imageUri }]),
      payload.text,
    );
  }

  myOrders(): Promise<ApiResponse<readonly Order[]>> {
    return this.call('GET', '/orders', undefined, payload.listOf(Order));
  }

  userDeleteOrder(orderId: number): Promise<ApiResponse<string>> {
    return this.call('POST', '/orders/userDeleteOrder', { orderId }, optionalText);
  }

  cancelOrder(orderId: number): Promise<ApiResponse<string>> {
    return this.call('POST', '/orders/userCancelOrder', { orderId }, optionalText);
  }

  updateUserPlanStatisticalData(data: PlanStatisticalData): Promise<ApiResponse<string>> {
    const body: JsonObject = {
      userId: data.userId,
      planId: data.planId,
      finishDays: data.finishDays,
      lastFinishDate: data.lastFinishDate ? data.lastFinishDate.toUtc().toIso8601String() : null,
    };
    return this.call('POST', '/plans/updateUserPlanStatisticalData', body, optionalText);
  }

  getProductDetail(productId: number): Promise<ApiResponse<Product>> {
    return this.call('GET', `/products/${productId}`, undefined, payload.record(Product));
  }

  getAllProduct(): Promise<ApiResponse<readonly Product[]>> {
    return this.call('GET', '/products', undefined, payload.listOf(Product));
  }

  uploadFiles(imageUris: readonly string[]): Promise<ApiResponse<readonly string[]>> {
    const form = new MultipartForm(imageUris.map((uri) => ({ field: 'files', uri })));
    return this.call('POST', '/files/upload', form, payload.texts);
  }

  /** The payload holds the WeChat Pay parameters, passed on unread. */
  wxPrepay(orderId: number): Promise<ApiResponse<JsonObject>> {
    return this.call('POST', '/wxpay/prepay', { orderId }, payload.jsonObject);
  }

  createOrderFromProduct(order: OrderFromProduct): Promise<ApiResponse<Order>> {
    const body: JsonObject = {
      serviceType: order.product.productType.index > 0 ? 'goods' : 'service',
      serviceId: order.product.id,
      remarks: order.remarks ?? null,
      address: order.address ?? null,
      phone: order.phone ?? null,
      consignee: order.consignee ?? null,
    };
    return this.call('POST', '/orders', body, payload.record(Order));
  }

  queryActionFollowTrainingConfigs(): Promise<ApiResponse<readonly ActionFollowTrainingConfig[]>> {
    return this.call(
      'POST',
      '/plans/queryActionFollowTrainingConfig',
      { actionIds: 'all' },
      payload.listOf(ActionFollowTrainingConfig),
    );
  }
}

/** The one `ApiRepository`. */
export const repositoryProvider = atom((get) => new ApiRepository(get(atomReaderAtom)));
