import type { ApiCall } from './api/api-call';
import { shopApi, type ShopApi } from './api/shop-api';
import { trainingApi, type TrainingApi } from './api/training-api';
import { uploadApi, type UploadApi } from './api/upload-api';

export type { OrderFromProduct } from './api/shop-api';
export type { PlanStatisticalData } from './api/training-api';

/**
 * The service calls beside the typed client: uploads, shop, payment, plan statistics and
 * action timings. None sets "throwApiError": a non-zero code comes back as a reply.
 */
export type ApiRepository = ShopApi & UploadApi & TrainingApi;

export function createApiRepository(call: ApiCall): ApiRepository {
  return { ...shopApi(call), ...uploadApi(call), ...trainingApi(call) };
}
