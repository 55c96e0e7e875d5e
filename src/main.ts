import { createApp } from 'vue';
// only the base up front; each widget brings its own styles, the other pages the icon font
import './core/ui/base.css';
// Vant's variables (and its base, after ours as the home page always had it), then the mall's colour tokens
import 'vant/es/style/base.css';
import './core/ui/tokens.css';
import { installWebPlatform, webPayments } from './platform/web';
import WindowHost from './platform/windows/WindowHost.vue';
import { registerServiceWorker } from './platform/serviceWorker';
import { afterPageLoad } from './platform/pageLoad';
import { earlyReplies } from './platform/earlyRequests';
import { config, loadSettings, settings } from './core/settings';
import { credentialHeaders } from './core/server';
import { reportErrors } from './platform/errorReports';
import { preloadLaterPages, registerAppPages } from './pages';
import { installAddresses } from './core/links';
import { CASHIER_PATH, CASHIER_SOURCE } from '../contract/orders';
import { keepDrawnReply } from './core/drawnReply';

// how long a slow reply may hold the drawing of the home page; the header and tab bar show meanwhile
const FIRST_DATA_WAIT_MS = 1000;

// listening from the first line, so that a start that fails is heard of too
const sendErrorsTo = reportErrors(window);

async function start() {
  installWebPlatform();
  registerAppPages();
  // the settings say where the mall server is; the first screen needs them
  await loadSettings();
  sendErrorsTo({ address: settings.errorReports ?? '', headers: credentialHeaders });
  // index.html sent the home page's request already: drawn with its reply, the first screen is drawn
  // once; a page the server drew carries that reply itself
  if (!keepDrawnReply(document)) await earlyReplies(window, FIRST_DATA_WAIT_MS);
  // the sandbox cashier is served beside the API
  webPayments.setCashier({ address: new URL(CASHIER_PATH, config.apiUrl).href, source: CASHIER_SOURCE });
  createApp(WindowHost).mount('#app');
  installAddresses();
  // the other pages' tables come once the first screen has what it needs
  afterPageLoad(preloadLaterPages);
  registerServiceWorker();
}

void start();
