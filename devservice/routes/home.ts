import { mediaUrl } from '../media';
import type { DevRouter } from '../router';

import { pictureUrl } from './pictures';

/** The home header cards: a route path with a badge, a route path, a web address, the community. */
export function homeRoutes(router: DevRouter): void {
  router.get('appconfig/homecardinfo', (req) => [
    {
      bgImgUrl: mediaUrl(req.headers, 'card-plans.png'),
      labelText: '计划墙',
      badgeText: '新',
      url: null,
      routePath: '/allPlan',
      index: 0,
    },
    {
      bgImgUrl: mediaUrl(req.headers, 'card-vip.png'),
      labelText: '会员',
      badgeText: null,
      url: null,
      routePath: '/buyVip',
      index: 1,
    },
    {
      bgImgUrl: mediaUrl(req.headers, 'card-guide.png'),
      labelText: '训练指南',
      badgeText: '',
      url: 'https://posturefit.example/guide',
      routePath: null,
      index: 2,
    },
    {
      bgImgUrl: pictureUrl(req.headers, 'card-community.png'),
      labelText: '讨论区',
      badgeText: null,
      url: null,
      routePath: '/bbs',
      index: 3,
    },
  ]);
}
