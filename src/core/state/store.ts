import { createStore } from 'jotai';

/** The one app store; services outside React read and write atoms through it. */
export const appStore = createStore();
