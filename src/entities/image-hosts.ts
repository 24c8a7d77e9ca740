import { ownServicesOrigin } from '@/util/own-services-origin';

/**
 * The hosts that image names from the service are resolved against. They are build
 * settings (EXPO_PUBLIC_*), read once; a test passes its own. A value may be a bare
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

/** The hosts of this build. */
export const buildImageHosts: ImageHosts = {
  webHost: process.env.EXPO_PUBLIC_WEB_HOST || (isWebPage ? OWN_ORIGIN : DEV_ORIGIN),
  avatarHost: process.env.EXPO_PUBLIC_AVATAR_HOST || (isWebPage ? OWN_ORIGIN : DEV_ORIGIN),
};

function origin(host: string): string {
  if (host === OWN_ORIGIN) return ownServicesOrigin();
  return /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') : `https://${host}`;
}

/** The service's web pages (policies, shared links): "https://" + web host, no slash. */
export function webHostOrigin(hosts: ImageHosts = buildImageHosts): string {
  return origin(hosts.webHost);
}

/** Post and channel images: "https://" + web host + "/images/". */
export function imageBaseUrl(hosts: ImageHosts = buildImageHosts): string {
  return `${origin(hosts.webHost)}/images/`;
}

/** Avatars: "https://" + avatar host + "/avatars/". */
export function avatarBaseUrl(hosts: ImageHosts = buildImageHosts): string {
  return `${origin(hosts.avatarHost)}/avatars/`;
}
