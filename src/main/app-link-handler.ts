import { Log } from '@/util/log';

export interface AppLinkHandlerDeps {
  isAgreed(): boolean;
  /** Pushes the link, whole, as a location onto the app's router. */
  pushLocation(location: string): void;
  /** Links of install attribution's own scheme and host are handled by it. */
  isAttributionLink(link: string): boolean;
}

/**
 * Incoming app links. Before consent there is no tab shell to open them over, so the
 * latest one waits and is opened once consent is given; after it a link opens at once.
 */
export class AppLinkHandler {
  private held: string | null = null;

  constructor(private readonly deps: AppLinkHandlerDeps) {}

  get heldLink(): string | null {
    return this.held;
  }

  receive(link: string): void {
    Log.i(`appLinks listen uri = ${link}`);
    if (!this.deps.isAgreed()) {
      if (this.held !== null) Log.i(`app link replaced while waiting for consent: ${this.held}`);
      this.held = link;
      return;
    }
    this.openAppLink(link);
  }

  /** Opens the link that waited for consent, if any. */
  consentGiven(): void {
    const link = this.held;
    this.held = null;
    if (link !== null) this.openAppLink(link);
  }

  openAppLink(link: string): void {
    if (this.deps.isAttributionLink(link)) return;
    try {
      this.deps.pushLocation(link);
    } catch (error) {
      Log.e(`cannot open app link ${link}`, { error });
    }
  }
}

/** Whether `link` has install attribution's scheme (its app key) and its link host. */
export function isAttributionLinkOf(appKey: string, linkHost: string): (link: string) => boolean {
  return (link) => {
    if (appKey === '' || linkHost === '') return false;
    const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(link);
    if (!match) return false;
    return (
      match[1].toLowerCase() === appKey.toLowerCase() &&
      match[2].toLowerCase() === linkHost.toLowerCase()
    );
  };
}
