/*
 * Renders the consent page in a fresh jotai store and checks its texts, its links and what each
 * button does. A fake navigator collects the locations passed to go, and a mocked browser module
 * stands in for the real one. The consent is checked in three places: AsyncStorage, the flag in
 * the store and the recorded locations. Navigator, locations and storage are reset after each
 * test, so the cases do not depend on order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { createStore, Provider } from 'jotai';

import { AppLocalizationsEn, AppLocalizationsZh } from '@/l10n/app-localizations';
import { L10nProvider } from '@/l10n/l10n-provider';
import { bindRouteNavigator, type RouteNavigator } from '@/routers/app-route';
import { hasAgreePrivacy } from '@/state/application/privacy-state';

import { AgreePrivacyScreen, webHostPage } from './agree-privacy-screen';

// The fake returns a promise because the page chains catch on the call.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const gone: string[] = [];
/**
 * Only go is recorded; the other moves resolve without leaving a trace in gone.
 */
const navigator: RouteNavigator = {
  go: (location) => void gone.push(location),
  push: async () => undefined,
  pushReplacement: async () => undefined,
  replace: async () => undefined,
};

beforeEach(() => bindRouteNavigator(navigator));
afterEach(async () => {
  bindRouteNavigator(null);
  // The navigator holds this same array, so it is emptied in place.
  gone.length = 0;
  await AsyncStorage.clear();
});

/**
 * Hands back the store so that a test can read the flag the page wrote.
 */
function mount(locale: 'zh' | 'en' = 'zh') {
  const store = createStore();
  render(
    <Provider store={store}>
      <L10nProvider locale={locale}>
        <AgreePrivacyScreen />
      </L10nProvider>
    </Provider>,
  );
  return store;
}

test.each([
  ['zh', AppLocalizationsZh],
  ['en', AppLocalizationsEn],
] as const)(
  'in %s the body and buttons follow the locale, title and welcome stay Chinese',
  (locale, texts) => {
    mount(locale);
    expect(screen.getByText('隐私协议和用户协议')).toBeTruthy();
    expect(screen.getByText(texts.agreePrivacyContent)).toBeTruthy();
    expect(screen.getByText(texts.agree)).toBeTruthy();
    expect(screen.getByText(texts.disagree)).toBeTruthy();
    const welcome =
      `欢迎使用${texts.appName}!\n我们依据最新监管要更新了《用户协议》、《隐私政策》和《第三方接入清单》` +
      '(点击了解详细内容)，特向您说明如下：';
    // The default normalizer trims and collapses white space, which would hide a lost line break
    // after the app name.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getByText(welcome, exact)).toBeTruthy();
    expect(screen.getByText(texts.agreePrivacyContent, exact)).toBeTruthy();
  },
);

test.each([
  ['《用户协议》', '/useragreement.html'],
  ['《隐私政策》', '/privacy.html'],
  ['《第三方接入清单》', '/thridpart.html'],
])('%s opens %s of the web host in the browser and leaves the page as it was', (link, path) => {
  const store = mount();
  fireEvent.press(screen.getByText(link));
  // Looks at the last call only, so calls from earlier rows do not matter.
  expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith(webHostPage(path));
  expect(gone).toEqual([]);
  expect(store.get(hasAgreePrivacy)).toBe(false);
});

test('"同意" stores the consent, raises the flag and goes to "/"', async () => {
  const store = mount();
  // The handler awaits the store and the write, so an async act lets those steps and the state
  // updates settle before the checks.
  await act(async () => {
    fireEvent.press(screen.getByText('同意'));
  });
  expect(await AsyncStorage.getItem('hasAgreePrivacy')).toBe('true');
  expect(store.get(hasAgreePrivacy)).toBe(true);
  expect(gone).toEqual(['/']);
});

test('"不同意" stores nothing and stays', async () => {
  const store = mount();
  await act(async () => {
    fireEvent.press(screen.getByText('不同意'));
  });
  expect(await AsyncStorage.getItem('hasAgreePrivacy')).toBeNull();
  expect(store.get(hasAgreePrivacy)).toBe(false);
  expect(gone).toEqual([]);
});

// The host ends in a slash and the path begins with one, which would give two if they were simply
// joined.
test('webHostPage joins the host and the path with one slash', () => {
  expect(webHostPage('/privacy.html', 'https://web.example/')).toBe(
    'https://web.example/privacy.html',
  );
});
