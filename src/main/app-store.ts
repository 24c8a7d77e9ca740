import { createStore } from 'jotai';

/** The app's one state container, created once by the app root. */
export const appStore = createStore();
