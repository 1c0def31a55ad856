import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { applyLanguage } from '../core/i18n/language';

// A test that switched to Bangla leaves the next one in English (the service's tests run without a page).
afterEach(() => {
  cleanup();
  if (typeof document !== 'undefined') applyLanguage('en');
});

// A screen's first render in a test file loads its code; on a busy CI machine that, and what follows, can take
// far longer than the library's one second wait for something to show (six seconds seen with every core busy).
configure({ asyncUtilTimeout: 10_000 });

// jsdom has no IntersectionObserver; here nothing ever comes near the screen.
if (typeof IntersectionObserver === 'undefined') {
  globalThis.IntersectionObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
