import { createApp } from 'vue';
import 'vant/lib/index.css';
import './core/ui/base.css';
import { installWebPlatform } from './platform/web';
import WindowHost from './platform/windows/WindowHost.vue';
import { loadSettings } from './core/settings';
import { registerAppPages } from './pages';

async function start() {
  installWebPlatform();
  registerAppPages();
  // the settings say where the mall server is; the first screen needs them
  await loadSettings();
  createApp(WindowHost).mount('#app');
}

void start();
