import type { WritingService } from './types';

// The page's language names the texts for the browser's voice, hyphenation and fonts; its
// direction lays out every row, the tab bar included, from the right in Arabic.
export const writing = {
  show(language, rightToLeft) {
    const page = document.documentElement;
    page.lang = language;
    page.dir = rightToLeft ? 'rtl' : 'ltr';
  },
} satisfies WritingService;
