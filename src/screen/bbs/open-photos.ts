import { PhotoBrowserRoute } from '@/routers/routes';

/** Opens the photo browser on `url`, at its first place among `urls`. */
export function openPhotos(urls: readonly string[], url: string): void {
  void new PhotoBrowserRoute({ images: urls, initIndex: Math.max(0, urls.indexOf(url)) }).push();
}
