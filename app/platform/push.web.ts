// Browsers get no push registration: the phone's messaging service does not run there.
import { pushOff } from './pushOff';

export const push = pushOff('the browser has no messaging service');
