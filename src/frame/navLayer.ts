// The layer of a page host above its scrolling content: a page's own
// navigation bar is drawn there, so it stays at the top while the page scrolls.
import type { InjectionKey, Ref } from 'vue';

export const NAV_LAYER: InjectionKey<Ref<HTMLElement | null>> = Symbol('navLayer');
