import { showMessage } from '../ui/messages';
import { rootNavigatorKey } from '../ui/navigator';

export const EXPIRED_LOGIN_MESSAGE = '登录已过期，请重新登录';

/** Tells the user that a 401 ended the login, when a screen is there to show it on. */
export function announceLoginExpired(): void {
  if (rootNavigatorKey.hasContext()) showMessage(EXPIRED_LOGIN_MESSAGE, { duration: 2000 });
}
