import { Channel } from '@/entities/community';
import { apiClientProvider } from '../application/api-client-provider';

import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { providerAtom } from '../core/provider';

/** The sheet's first entry; choosing it is stored as no channel. */
export const ALL_CHANNEL = new Channel({
  id: -1,
  name: '全部主题',
  description: null,
  backgroundColorLight: '0xFF0099cc',
  textColorLight: '0xff000000',
  backgroundColorDark: '0xFF0099cc',
  textColorDark: '0xffffffff',
  icon: 'assets/images/all.svg',
  hot: 999999999999999999,
});

/** The sheet's result as a choice: the all-channels entry and no result are none. */
export function choiceOf(result: Channel | null | undefined): Channel | null {
  if (!result || result.equals(ALL_CHANNEL)) return null;
  return result;
}

/** The service's channels, most popular first; loaded again at each opening of the sheet. */
export const channelListProvider = providerAtom(async (get, ref): Promise<readonly Channel[]> => {
  const cancelToken = AutoCancelHttpRequest.getCancelToken(ref);
  const reply = await get(apiClientProvider).getChannelList(cancelToken);
  return [...(reply.data ?? [])].sort((a, b) => b.hot - a.hot);
});
