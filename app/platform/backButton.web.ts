import { BrowserHistory } from './browserHistory';
import type { BackButtonService } from './types';

// The browser's Back and Forward move through history entries that the app keeps, one for each
// open screen, and go through the same policy as a phone's back button.
const history = new BrowserHistory(window);

export const backButton = {
  subscribe: (handler, navigator) => ({ remove: history.start(handler, navigator) }),
  follow: () => history.follow(),
} satisfies BackButtonService;
