import { ownServicesOrigin } from '@/util/own-services-origin';

/**
 * The hosts that image names from the service are resolved against. They are build
 * settings (EXPO_PUBLIC_*); start-up or a test may replace them. A value may be a bare
 * host ("img.example.com", served over https), a full origin (the loopback dev service), or
 * empty for the page's own origin (the local web build).
 */
export interface ImageHosts {
  /** Host of the service's web pages and of post and channel images. */
  readonly webHost: string;
  /** Host of avatar images. */
  readonly avatarHost: string;
}

const DEV_ORIGIN = 'http://127.0.0.1:8787';
// The local web build is served from one origin that forwards pictures and avatars to devservice.
const OWN_ORIGIN = '';
const isWebPage = typeof document !== 'undefined' && typeof location !== 'undefined';

let hosts: ImageHosts = {
  webHost: process.env.EXPO_PUBLIC_WEB_HOST || (isWebPage ? OWN_ORIGIN : DEV_ORIGIN),
  avatarHost: process.env.EXPO_PUBLIC_AVATAR_HOST || (isWebPage ? OWN_ORIGIN : DEV_ORIGIN),
};

export function setImageHosts(next: ImageHosts): void {
  hosts = { ...next };
}

function origin(host: string): string {
  if (host === OWN_ORIGIN) return ownServicesOrigin();
  return /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') : `https://${host}`;
}

/** The service's web pages (policies, shared links): "https://" + web host, no slash. */
export function webHostOrigin(): string {
  return origin(hosts.webHost);
}

/** Post and channel images: "https://" + web host + "/images/". */
export function imageBaseUrl(): string {
  return `${origin(hosts.webHost)}/images/`;
}

/** Avatars: "https://" + avatar host + "/avatars/". */
export function avatarBaseUrl(): string {
  return `${origin(hosts.avatarHost)}/avatars/`;
}
