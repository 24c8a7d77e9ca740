/**
 * The texts that have an English form, for exactly two locales: Chinese ("zh") and
 * English ("en"). Every other text of the app is written in Chinese in the views
 * themselves. The wording is the product's own: keep each text exactly as written.
 */

export type AppLocale = 'en' | 'zh';

/** In this order: the first is the fallback of a device with neither language. */
export const supportedLocales: readonly AppLocale[] = ['en', 'zh'];

export interface AppLocalizations {
  /** The canonical name of the locale these texts were made for. */
  readonly localeName: AppLocale;
  readonly appName: string;
  readonly agreePrivacyContent: string;
  readonly disagree: string;
  readonly agree: string;
  readonly login: string;
  readonly retry: string;
  readonly cancel: string;
  readonly ok: string;
  readonly aboutUs: string;
  readonly settings: string;
  readonly logout: string;
  readonly appearance: string;
  readonly lightMode: string;
  readonly darkMode: string;
  readonly followSystem: string;
  readonly me: string;
  readonly shareApp: string;
  readonly courses: string;
  readonly introduce: string;
  readonly planWall: string;
  readonly todayPlan: string;
  readonly added: string;
  readonly training: string;
  readonly rank: string;
  readonly rankToday: string;
  readonly rankAll: string;
  readonly trainingCompleted: string;
  readonly endTraining: string;
  readonly actionLibrary: string;
  readonly addToTrainingPlan: string;
  readonly walking: string;
  readonly start: string;
  readonly restart: string;
  readonly end: string;
  readonly slideSetTarget: string;
  readonly minutes: string;
  readonly actionHipAirplane: string;
  readonly actionLungeWalking: string;
  readonly actionClamshell: string;
  readonly actionGlutealBridge: string;
}

/** The keys of the localised texts. */
export type AppLocalizationKey = Exclude<keyof AppLocalizations, 'localeName'>;

export const AppLocalizationsZh: AppLocalizations = Object.freeze({
  localeName: 'zh',
  appName: '青柚正姿课',
  agreePrivacyContent: [
    '1、我们收集的信息包括您注册或使用本 App 时输入的个人信息，以及您使用本 App 的操作信息等。我们可能会从第三方渠道获取您的个人信息。',
    '2、我们将根据您提供的个人信息，为您提供相关服务，并在符合法律法规的前提下对您的个人信息进行妥善保管和使用。我们将采取严格的信息安全措施来保护您的个人信息，防止您的个人信息泄露、遭受损害或者被恶意利用。',
    '3、您有权要求我们查看、更正、删除您的个人信息，或者撤销您的授权等。如有需要，请您通过本 App 提供的相关方式与我们联系。',
    '点击 “同意” 按钮即表示您已经完全理解并同意本《隐私政策》的内容，同时同意我们按照《隐私政策》的规定，收集、使用、存储您的个人信息 。',
  ].join('\n'),
  disagree: '不同意',
  agree: '同意',
  login: '登录',
  retry: '重新加载',
  cancel: '取消',
  ok: '确定',
  aboutUs: '关于我们',
  settings: '设置',
  logout: '退出登录',
  appearance: '外观偏好',
  lightMode: '浅色模式',
  darkMode: '深色模式',
  followSystem: '跟随系统',
  me: '我',
  shareApp: '分享应用',
  courses: '课程',
  introduce: '简介',
  planWall: '计划墙',
  todayPlan: '今日计划',
  added: '已添加',
  training: '训练',
  rank: '排行',
  rankToday: '今天',
  rankAll: '全部',
  trainingCompleted: '本次训练已完成',
  endTraining: '结束训练',
  actionLibrary: '动作库',
  addToTrainingPlan: '添加到训练计划',
  walking: '步行',
  start: '开始',
  restart: '重新开始',
  end: '结束',
  slideSetTarget: '滑动设置目标',
  minutes: '分钟',
  actionHipAirplane: '髋部飞机',
  actionLungeWalking: '弓步行走',
  actionClamshell: '贝壳式',
  actionGlutealBridge: '臀桥',
});

export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  localeName: 'en',
  appName: 'Pomelo Pose',
  agreePrivacyContent: [
    'Help you understand how we collect and process personal information.',
    '1. We may request system device permissions to collect the International Mobile Equipment Identifier (IMEI), as well as other device information such as the hardware address and log information. This information is used to identify devices, facilitate information push notifications, and ensure security risk control.',
    '2. If you agree, please click the button below to accept our services.',
  ].join('\n'),
  disagree: 'Disagree',
  agree: 'Agree',
  login: 'Login',
  retry: 'Retry',
  cancel: 'Cancel',
  ok: 'Ok',
  aboutUs: 'About',
  settings: 'Settings',
  logout: 'Logout',
  appearance: 'Appearance',
  lightMode: 'Light',
  darkMode: 'Dark',
  followSystem: 'Follow system',
  me: 'Me',
  shareApp: 'Share app',
  courses: 'Courses',
  introduce: 'Introduce',
  planWall: 'Plans',
  todayPlan: 'Today plan',
  added: 'Added',
  training: 'Training',
  rank: 'Rank',
  rankToday: 'Today',
  rankAll: 'All',
  trainingCompleted: 'This training has been completed',
  endTraining: 'End Training',
  actionLibrary: 'Action Library',
  addToTrainingPlan: 'Add to training plan',
  walking: 'Walking',
  start: 'Start',
  restart: 'Restart',
  end: 'End',
  slideSetTarget: 'Slide Set Target',
  minutes: 'minutes',
  actionHipAirplane: 'Hip Airplane',
  actionLungeWalking: 'Lunge Walking',
  actionClamshell: 'Clamshell',
  actionGlutealBridge: 'Gluteal bridge',
});

/** The language code of a BCP 47 tag or POSIX-style locale name ("zh-Hant-TW", "zh_CN" → "zh"). */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

/**
 * The texts for a locale: "en" gives the English texts, "zh" the Chinese, any
 * region or script of them the same. Any other language fails: a wrong
 * registration, since the locale choice never yields one.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return AppLocalizationsEn;
    case 'zh':
      return AppLocalizationsZh;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
          'This is likely an issue with the localizations generation tool. ' +
          'Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.',
      );
  }
}
