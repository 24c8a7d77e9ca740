import { stateProvider } from '@/state/core/state-provider';

/** The feedback page's content field; gone with the page, so it opens empty again. */
export const feedbackContentProvider = stateProvider('');
