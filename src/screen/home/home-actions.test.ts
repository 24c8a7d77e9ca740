/*
 * Checks what a tap on a header card or a plan card triggers, and in which order. The bound
 * navigator, the spied router method and the fake analysis service write to one shared list, so a
 * single comparison covers both the calls and their sequence. Event parameters go to a second
 * list. Both lists are replaced before each test, and the navigator and the spy are removed after
 * it.
 */
import { createStore } from 'jotai';

import type { AnalysisService } from '@/analysis/analysis-service';
import { HomeCardEntity } from '@/entities/home-card-entity';
import { Plan } from '@/entities/plan';
import { bindRouteNavigator, type RouteNavigator } from '@/routers/app-route';
import { AppRouter } from '@/routers/app-router';
import { hasAgreePrivacy } from '@/state/application/privacy-state';
import { analysisServiceAtom } from '@/state/application/service-atoms';

import { openHomeCard, openPlan } from './home-actions';

let opened: string[];
let events: [string, Record<string, unknown>][];

/**
 * Each call builds a new store, so atom values set for one test do not reach the next. The fake
 * service has onEvent alone, hence the cast through unknown.
 */
function storeWithRecorders() {
  const store = createStore();
  store.set(hasAgreePrivacy, true);
  store.set(analysisServiceAtom, {
    onEvent: (name: string, parameters: Record<string, unknown>) => {
      events.push([name, parameters]);
      opened.push(`event ${name}`);
    },
  } as unknown as AnalysisService);
  return store;
}

beforeEach(() => {
  opened = [];
  events = [];
  // The void operator drops the new length that Array.push returns, so these recorders give back
  // undefined.
  const navigator: RouteNavigator = {
    go: (location) => void opened.push(`go ${location}`),
    push: async (location) => void opened.push(`push ${location}`),
    pushReplacement: async (location) => void opened.push(`pushReplacement ${location}`),
    replace: async (location) => void opened.push(`replace ${location}`),
  };
  bindRouteNavigator(navigator);
  // The spy sits on the prototype, so it also catches calls on the router instance that
  // openHomeCard takes from the store.
  jest
    .spyOn(AppRouter.prototype, 'pushLocation')
    .mockImplementation((location: string) => void opened.push(`location ${location}`));
});
afterEach(() => {
  bindRouteNavigator(null);
  jest.restoreAllMocks();
});

const card = (fields: Partial<ConstructorParameters<typeof HomeCardEntity>[0]>) =>
  new HomeCardEntity({ bgImgUrl: '', labelText: '计划墙', ...fields });

describe('a header card tap: its event first, then its page', () => {
  // An empty address is not null, so it takes the browser branch just like a full one.
  it.each<[string, HomeCardEntity, string[]]>([
    ['a route path', card({ routePath: '/allPlan' }), ['event 计划墙', 'location /allPlan']],
    [
      'a web address wins over a route path',
      card({ url: 'https://example.org/a', routePath: '/shop' }),
      ['event 计划墙', 'push /inAppBrowser?init-url=https%3A%2F%2Fexample.org%2Fa'],
    ],
    [
      'an empty web address still opens the browser',
      card({ url: '' }),
      ['event 计划墙', 'push /inAppBrowser?init-url'],
    ],
    ['neither: only the event', card({}), ['event 计划墙']],
  ])('%s', (_name, tapped, expected) => {
    openHomeCard(storeWithRecorders(), tapped);
    expect(opened).toEqual(expected);
    expect(events).toEqual([['计划墙', { platform: 'android' }]]);
  });
});

it.each([['myPlansItemClick'], ['allPlanItemClick']] as const)(
  'a plan card opens the plan page, then reports %s with the plan name',
  (event) => {
    openPlan(storeWithRecorders(), new Plan({ id: 12, name: '告别圆肩驼背' }), event);
    // The order is the reverse of a header card's. The page entry comes first even though push is
    // async, because the recorder's body runs synchronously when called.
    expect(opened).toEqual(['push /plans/12', `event ${event}`]);
    expect(events).toEqual([[event, { name: '告别圆肩驼背' }]]);
  },
);
