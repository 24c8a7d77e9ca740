import { Log, textOf } from '@/util/log';
import type {
  AndroidAttributionConfig,
  AttributionData,
  InstallAttributionPlugin,
} from '@/plugins/install-attribution/install-attribution-plugin';
import { SetUpOnceWrapper } from '@/util/set-up-once';

/** Every device identifier is withheld from the attribution service. */
export const ANDROID_ATTRIBUTION_CONFIG: AndroidAttributionConfig = {
  androidId: 'unknown',
  serialNumber: 'unknown',
  adEnabled: false,
  macDisabled: true,
  imeiDisabled: true,
  oaid: 'unknown',
  gaid: 'unknown',
  imei: 'unknown',
  mac: 'unknown',
  macAddress: 'unknown',
};

const INSTALL_TIMEOUT_SECONDS = 10;

/** The ids of a team invitation, each absent when it did not read as a whole number. */
export interface JoinTeamInvite {
  readonly teamId?: number;
  readonly fromUid?: number;
  readonly planId?: number;
  /** Milliseconds since the epoch. */
  readonly expiredAt?: number;
}

/** How attribution opens pages; the router wires it in while the tab shell lives. */
export interface InstallRouteOpener {
  /** True while the tab shell is shown. */
  isShellShown(): boolean;
  /** Pushes a route location of the app over the current page. */
  pushLocation(location: string): void;
  /** Opens the join-team dialog over the current page. */
  pushJoinTeam(invite: JoinTeamInvite): void;
}

export interface OpenInstallServiceOptions {
  plugin: InstallAttributionPlugin;
}

type Bound = Readonly<Record<string, unknown>>;

/**
 * Install attribution: links handed out by invitations and shares reach the app on
 * install and on wake-up. A team invitation opens the join-team dialog, any other
 * wake-up with a route path opens that page, both only while the tab shell is shown.
 */
export class OpenInstallService extends SetUpOnceWrapper {
  readonly plugin: InstallAttributionPlugin;
  private opener: InstallRouteOpener | null = null;

  constructor(options: OpenInstallServiceOptions) {
    super();
    this.plugin = options.plugin;
  }

  setRouteOpener(opener: InstallRouteOpener | null): void {
    this.opener = opener;
  }

  /** Sets attribution up; never throws. */
  protected async runSetUp(): Promise<boolean> {
    let started = false;
    try {
      this.plugin.configAndroid(ANDROID_ATTRIBUTION_CONFIG);
      this.plugin.setClipboardEnabled(false);
      this.plugin.registerWakeup(this.wakeupHandler);
      started = (await this.plugin.init({ alwaysCallback: false })) === true;
    } catch (error) {
      Log.e('openinstall init failed', { error });
      return false;
    }
    if (!started) {
      Log.w('openinstall init result=false');
      return false;
    }
    this.plugin.getInstall(INSTALL_TIMEOUT_SECONDS, this.installHandler);
    return true;
  }

  readonly installHandler = (data: AttributionData): void => {
    Log.d(
      `install result : channel=${data.channelCode}, data=${data.bindData}, shouldRetry=${data.shouldRetry}`,
    );
  };

  readonly wakeupHandler = (data: AttributionData): void => {
    Log.i(`wakeupHandler data=${textOf(data)}`);
    const bindData = data.bindData;
    // An empty text is what a link without parameters brings: nothing to act on.
    if (bindData !== undefined && bindData !== null && bindData !== '') {
      const bound = decodeBound(bindData);
      if (!bound) {
        Log.w('wakeup dropped: bindData is not a JSON object');
        return;
      }
      if (bound.action === 'joinTeam') {
        this.parseInviteAction(bound);
      } else {
        const path = typeof bound.path === 'string' && bound.path !== '' ? bound.path : undefined;
        Log.d(`wakeup result toPath=${path}`);
        if (path !== undefined && this.shellShown()) this.open((o) => o.pushLocation(path));
      }
    }
    Log.d(`wakeup result : channel= ${data.channelCode}, data=${bindData}`);
  };

  parseInviteAction(bound: Bound): void {
    Log.i(`parseInviteAction bindData=${textOf(bound)}`);
    const texts = {
      teamId: readText(bound.teamId),
      expiredAt: readText(bound.expiredAt),
      fromUid: readText(bound.fromUid),
      planId: readText(bound.planId),
    };
    if (Object.values(texts).some((t) => t === INVALID)) {
      Log.w('invitation dropped: its values are not texts');
      return;
    }
    const { teamId, expiredAt, fromUid, planId } = texts as Record<
      keyof typeof texts,
      string | undefined
    >;
    // An expired invitation still opens: the dialog tells the user it has expired.
    if (expiredAt !== undefined && readWholeNumber(expiredAt) === undefined) {
      Log.w(`invitation dropped: expiredAt is not a whole number: ${expiredAt}`);
      return;
    }
    const hasId = [teamId, fromUid, planId].some((t) => t !== undefined && t !== '');
    if (!hasId || !this.shellShown()) {
      Log.d('invitation dropped');
      return;
    }
    const invite: JoinTeamInvite = {
      teamId: readWholeNumber(teamId),
      fromUid: readWholeNumber(fromUid),
      planId: readWholeNumber(planId),
      expiredAt: readWholeNumber(expiredAt),
    };
    this.open((o) => o.pushJoinTeam(invite));
  }

  private shellShown(): boolean {
    try {
      return this.opener?.isShellShown() === true;
    } catch {
      return false;
    }
  }

  private open(action: (opener: InstallRouteOpener) => void): void {
    const opener = this.opener;
    if (!opener) return;
    try {
      action(opener);
    } catch (error) {
      Log.e('wakeup could not open its page', { error });
    }
  }
}

const INVALID = Symbol('invalid');

/** A bound-data value as text: absent stays absent, a whole number counts as its decimal text. */
function readText(value: unknown): string | undefined | typeof INVALID {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return INVALID;
}

function readWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

function decodeBound(bindData: unknown): Bound | undefined {
  if (typeof bindData !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(bindData);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Bound)
      : undefined;
  } catch {
    return undefined;
  }
}
