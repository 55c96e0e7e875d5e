import { platform } from '../platform';
import { logout } from '../core/signOut';
import { sendEvent } from '../core/events';
import { login } from '../core/windows';
import { settings } from '../core/settings';

/** Sign-out: everything but the cart goes, and the sign-in window opens above the settings. */
export function btnLogout(): void {
  logout();
  sendEvent('logout_ok');
  login();
}

export function dialService(): void {
  if (settings.servicePhone) platform().devices.dial(settings.servicePhone);
}
