// React Native's Alert does nothing in the browser, so the browser's own dialog stands in for
// it, with its own acknowledge button.
import type { AlertService } from './types';

export const alert = {
  show: (text) => window.alert(text),
} satisfies AlertService;
