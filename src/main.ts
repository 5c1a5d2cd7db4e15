// The app's start: the platform first (later modules read storage as they load), then the
// locale, Pinia, the launch hooks, and the page host, which shows the address's page or the
// entry page.
import { platformInstalled } from './app/installWebPlatform'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './app/theme.css'
import App from './App.vue'
import { runLaunchHooks } from './app/launch'
import { findRoute } from './app/routes'
import { loadRoutePage } from './app/pageModules'
import { platform } from './platform'
import { deferredStylesheetsApplied } from './platform/web/deferredStyles'
// The catalogue applies the stored locale as it loads.
import '@/i18n'

const app = createApp(App)
app.use(createPinia())
// The launch hooks ask the phone (its platform, its version), so they wait for the phone apps' platform.
void platformInstalled.then(() => runLaunchHooks())

// The first page's code (preloaded beside the entry) and the full stylesheets are there before the
// app mounts, so the first render already draws the page, styled, and replaces the prerendered
// first screen (or the splash) in one step, with no empty frame between. A page whose code fails
// to load shows its frame's retry.
const first = findRoute(platform().navigation.current()?.route ?? '')
const firstPage = first ? loadRoutePage(first).catch(() => undefined) : Promise.resolve()
void Promise.all([firstPage, deferredStylesheetsApplied(), platformInstalled]).then(() => app.mount('#app'))
