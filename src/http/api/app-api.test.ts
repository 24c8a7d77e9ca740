/** @jest-environment node */
import { describeEndpoints } from '@/state/testing/endpoint-table';

describe('app endpoints', () => {
  // After the name and the call, a row lists the method, the path with its query, the body,
  // whether `check` is set and whether a cancel token is passed on.
  describeEndpoints([
    ['getAppConfig', (a) => a.getAppConfig(), 'GET', 'appconfig', undefined, false, false],
    [
      'getHomeHeadCardInfo',
      (a, t) => a.getHomeHeadCardInfo(t),
      'GET',
      'appconfig/homecardinfo',
      undefined,
      true,
      true,
    ],
    [
      'createFeedback',
      (a) => a.createFeedback({ content: '好', contactInformation: null }),
      'POST',
      'feedbacks',
      { content: '好', contactInformation: null },
      false,
      false,
    ],
  ]);
});
