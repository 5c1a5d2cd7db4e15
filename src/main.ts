// The app's start: the platform first (later modules read storage as they load), then the
// locale, Pinia, the launch hooks, and the page host, which shows the address's page or the
// entry page.
import './app/installWebPlatform'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './app/theme.css'
import App from './App.vue'
import { runLaunchHooks } from './app/launch'
// The catalogue applies the stored locale as it loads.
import '@/i18n'

const app = createApp(App)
app.use(createPinia())
void runLaunchHooks()
app.mount('#app')
