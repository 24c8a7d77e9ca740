/*
 * Ties the route table's custom pages to the screen options made from them: which pages are
 * listed, and what the slide-up and the immediate transition turn into. toMatchObject compares the
 * named fields only, so a change to gestureEnabled would not fail here.
 */
import { customPageOptions, customPageScreens } from './page-options';
import { routeDefByFile } from './route-table';

test('the five custom pages are listed for the root layout', () => {
  // toEqual also fixes the order, which customPageScreens takes over from allRouteDefs.
  expect(customPageScreens.map((s) => s.name)).toEqual([
    'requiredLogin',
    'shareHome',
    'photoBrowser',
    'createComment',
    'joinTeam',
  ]);
});

test('the share page slides up over 300 ms and is opaque', () => {
  const page = routeDefByFile('shareHome')!.custom!;
  expect(page).toMatchObject({ opaque: true, barrierColor: null, forwardMs: 300, reverseMs: 300 });
  // Just forwardMs reaches the options, as animationDuration; reverseMs is checked on the table
  // entry alone.
  expect(customPageOptions(page)).toMatchObject({
    animation: 'slide_from_bottom',
    animationDuration: 300,
  });
});

test.each([
  ['requiredLogin', 'LoginRequired', true],
  ['photoBrowser', null, false],
  ['createComment', 'CommentBoxRoute', false],
  ['joinTeam', 'LoginRequired', false],
])('%s appears at once over a 20 %% black barrier labelled %s', (file, label, fullscreenDialog) => {
  const page = routeDefByFile(file)!.custom!;
  expect(page).toMatchObject({
    opaque: false,
    barrierColor: 'rgba(0, 0, 0, 0.2)',
    barrierLabel: label,
    barrierDismissible: true,
    fullscreenDialog,
    transition: 'none',
    forwardMs: 300,
    reverseMs: 0,
  });
  expect(customPageOptions(page)).toMatchObject({
    presentation: 'transparentModal',
    animation: 'none',
  });
});
