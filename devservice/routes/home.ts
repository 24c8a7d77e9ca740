import { mediaUrl } from '../media';
import type { DevRouter } from '../router';

import { pictureUrl } from './pictures';

const ROUTE_CARDS: readonly (readonly [label: string, picture: string, routePath: string])[] = [
  ['跟练', 'cover-hip.png', '/followTraining?filter-plan-id=1'],
  ['在线评估', 'plan-2.png', '/products/1'],
  ['商城', 'card-vip.png', '/shop'],
  ['步行', 'plan-3.png', '/walking/1'],
  ['动作库', 'cover-waist.png', '/library'],
  ['动作列表', 'plan-1.png', '/planActionList?plan-id=1'],
];

/**
 * The home header cards: a route path with a badge, a route path, a web address, the
 * community, then one card for each page that no other control opens.
 */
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
    // The pages that only a card's route path opens; new accounts start joined to plan 1.
    ...ROUTE_CARDS.map(([labelText, picture, routePath], i) => ({
      bgImgUrl: mediaUrl(req.headers, picture),
      labelText,
      badgeText: null,
      url: null,
      routePath,
      index: 4 + i,
    })),
  ]);
}
