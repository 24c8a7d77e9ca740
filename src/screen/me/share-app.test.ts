import { appShareLink, handleShareApp, type ShareAppSteps } from './share-app';

test.each([
  [
    'signed out, to a chat',
    'https://h5.example.com',
    'session',
    null,
    'https://h5.example.com?from=appShare&channelCode=wxSession',
  ],
  [
    'user 42 to Moments',
    'h5.example.com',
    'timeline',
    42,
    'https://h5.example.com?from=appShare&channelCode=wxTimeline&fromUid=42',
  ],
  [
    'a host with a trailing slash',
    'http://127.0.0.1:8787/',
    'session',
    7,
    'http://127.0.0.1:8787?from=appShare&channelCode=wxSession&fromUid=7',
  ],
] as const)('the link %s', (_name, host, scene, userId, link) => {
  expect(appShareLink(host, scene, userId)).toBe(link);
});

function steps(over: Partial<ShareAppSteps> = {}) {
  const calls: string[] = [];
  const given: ShareAppSteps = {
    onEvent: (name, params) => void calls.push(`event ${name} ${JSON.stringify(params)}`),
    choiceWxShareScene: async () => 'timeline',
    signedInUserId: () => 42,
    stillShown: () => true,
    share: async (link, title, scene, options) =>
      void calls.push(`share ${link} ${title} ${scene} ${options.description} ${options.asset}`),
    webHost: 'h5.example.com',
    title: '青柚正姿课',
    ...over,
  };
  return { calls, given };
}

it('sends the event, asks for the scene and shares the app with its icon', async () => {
  const { calls, given } = steps();
  await handleShareApp(given);
  expect(calls).toEqual([
    'event clickShareAppButton {}',
    'share https://h5.example.com?from=appShare&channelCode=wxTimeline&fromUid=42 青柚正姿课 timeline 运动康复专家 images/app_icon.png',
  ]);
});

test.each([
  ['the sheet closed without a choice', { choiceWxShareScene: async () => null }],
  ['the me tab gone meanwhile', { stillShown: () => false }],
])('%s: only the event is sent', async (_name, over) => {
  const { calls, given } = steps(over);
  await handleShareApp(given);
  expect(calls).toEqual(['event clickShareAppButton {}']);
});
