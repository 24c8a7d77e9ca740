/*
 * Exercises the handler through its three dependencies, with plain functions in place of consent
 * and router. The `handler` helper records pushed locations in an array, so a test sees both what
 * was opened and how often. Consent is flipped by changing the shared `agreed` object and then
 * calling `consentGiven`, the order the handler needs: the flag alone does not open a held link.
 */
import { AppLinkHandler, isAttributionLinkOf } from './app-link-handler';

function handler(
  agreed: { value: boolean },
  attribution = isAttributionLinkOf('oikey123', 'wakeup.example'),
) {
  const pushed: string[] = [];
  const links = new AppLinkHandler({
    // Reads the object at the time of the call, so a test can grant consent after the handler is
    // built.
    isAgreed: () => agreed.value,
    pushLocation: (location) => pushed.push(location),
    isAttributionLink: attribution,
  });
  return { links, pushed };
}

test('a link before consent waits and opens once consent is given', () => {
  const agreed = { value: false };
  const { links, pushed } = handler(agreed);
  links.receive('posturefit://app/plans/7?x=1');
  expect(pushed).toEqual([]);
  expect(links.heldLink).toBe('posturefit://app/plans/7?x=1');
  agreed.value = true;
  links.consentGiven();
  expect(pushed).toEqual(['posturefit://app/plans/7?x=1']);
  // it is opened once only
  links.consentGiven();
  // The held link is cleared before it is opened, so a second call finds null and pushes nothing.
  expect(pushed).toHaveLength(1);
});

test('of several links before consent the latest is the one opened', () => {
  const agreed = { value: false };
  const { links, pushed } = handler(agreed);
  links.receive('posturefit://app/courses/1');
  links.receive('posturefit://app/courses/2');
  agreed.value = true;
  links.consentGiven();
  expect(pushed).toEqual(['posturefit://app/courses/2']);
});

test('after consent a link opens at once, whole', () => {
  const { links, pushed } = handler({ value: true });
  links.receive('https://web.example/feeds/3?from=share');
  expect(pushed).toEqual(['https://web.example/feeds/3?from=share']);
});

test.each([
  ['oikey123://wakeup.example/c?x=1', true],
  ['OIKEY123://Wakeup.Example', true],
  ['oikey123://other.example/c', false],
  ['posturefit://wakeup.example/c', false],
  ['/plans/7', false],
])('attribution link %p is its own: %p', (link, own) => {
  expect(isAttributionLinkOf('oikey123', 'wakeup.example')(link)).toBe(own);
  const { links, pushed } = handler({ value: true });
  links.receive(link);
  // An attribution link is dropped even after consent, while others go to the router unchanged.
  expect(pushed).toEqual(own ? [] : [link]);
});

test('without attribution settings no link counts as attribution', () => {
  expect(isAttributionLinkOf('', '')('oikey123://wakeup.example')).toBe(false);
});

test('a link the router cannot take is logged, not thrown', () => {
  const links = new AppLinkHandler({
    isAgreed: () => true,
    pushLocation: () => {
      throw new Error('The router is not mounted yet');
    },
    isAttributionLink: () => false,
  });
  expect(() => links.receive('posturefit://app/plans/7')).not.toThrow();
});
