/*
 * Checks which values a location may carry into the browser and image editor pages. refusalOf
 * picks the check by route class and returns null to admit, or the text to show. The two
 * predicates are also run directly, the image one with folders given here, so the result does not
 * depend on the device's cache path.
 */
import {
  isAppImageFile,
  isWebAddress,
  refusalOf,
  BROWSER_REFUSED_TEXT,
  EDIT_IMAGE_REFUSED_TEXT,
} from './route-admission';
import { EditImageRoute, InAppBrowserRoute, PlanDetailRoute } from './routes';

const CACHE = 'file:///data/user/0/com.posturefit.app/cache/';

describe('the in-app browser opens web addresses only', () => {
  // Control characters are dropped before the scheme is read, so the address with a line break
  // inside is judged as 'javascript'; %j prints that break as an escape in the title.
  test.each([
    ['https://a.cn/x?y=1', true],
    ['http://a.cn', true],
    ['HTTPS://A.CN', true],
    // No scheme: the browser puts "https://" before it.
    ['a.cn/path', true],
    ['', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['file:///data/user/0/com.posturefit.app/files/x.db', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['weixin://dl/business', false],
  ])('%j: %s', (address, allowed) => {
    expect(isWebAddress(address)).toBe(allowed);
    expect(refusalOf(new InAppBrowserRoute({ initUrl: address }))).toBe(
      allowed ? null : BROWSER_REFUSED_TEXT,
    );
  });
});

describe('the image editor opens the app’s own files only', () => {
  const folders = [CACHE];

  // Escapes are undone before the segments are compared, so %2E%2E counts as '..', while %zz
  // cannot be decoded and is refused. The folder prefix ends in a slash, which keeps cache-other
  // out, and the path must be longer than the prefix, so the folder itself fails.
  test.each([
    [`${CACHE}ImagePicker/3f2a.jpeg`, true],
    ['/data/user/0/com.posturefit.app/cache/ImageManipulator/a.png', true],
    [`${CACHE}my%20pic.jpg`, true],
    [`${CACHE}../files/secret.db`, false],
    [`${CACHE}%2E%2E/files/secret.db`, false],
    [`${CACHE}./a.jpg`, false],
    [CACHE, false],
    ['file:///data/user/0/com.posturefit.app/cache-other/a.jpg', false],
    ['file:///sdcard/DCIM/a.jpg', false],
    ['/etc/passwd', false],
    ['content://media/external/images/1', false],
    ['https://evil.example/a.jpg', false],
    ['relative/a.jpg', false],
    [`${CACHE}%zz.jpg`, false],
  ])('%s: %s', (path, allowed) => {
    expect(isAppImageFile(path, folders)).toBe(allowed);
  });

  test('the route is refused outside the folders', () => {
    const given = () => folders;
    expect(
      refusalOf(new EditImageRoute({ filePath: `${CACHE}ImagePicker/a.jpg` }), given),
    ).toBeNull();
    // The path alone decides; useForAvatarCrop has no effect on the answer.
    expect(
      refusalOf(new EditImageRoute({ filePath: '/etc/passwd', useForAvatarCrop: true }), given),
    ).toBe(EDIT_IMAGE_REFUSED_TEXT);
  });

  test('no folder known: nothing is opened', () => {
    expect(isAppImageFile(`${CACHE}a.jpg`, [])).toBe(false);
  });
});

test('other routes are never refused', () => {
  expect(refusalOf(new PlanDetailRoute({ pid: 1 }))).toBeNull();
});
