import type { CapacitorConfig } from '@capacitor/cli'

// The Android and iOS apps: the web build in dist/ inside a native shell (`npm run build:app`).
// A phone on the LAN can run the sandbox instead: `npm run build:app:sandbox` with
// CAP_SANDBOX_URL set to the sandbox's address as the phone sees it (http://192.168.1.20:8080),
// and the app loads the sandbox build from that server. Only that build allows plain http.

const sandboxUrl = (process.env.CAP_SANDBOX_URL ?? '').trim().replace(/\/+$/, '')

if (sandboxUrl && !/^https?:\/\/[^/]+$/i.test(sandboxUrl)) {
  throw new Error(`CAP_SANDBOX_URL must be an origin such as http://192.168.1.20:8080, not "${sandboxUrl}"`)
}

const config: CapacitorConfig = {
  appId: 'com.quorilo.app',
  appName: 'Quorilo 资金托管',
  webDir: 'dist',
  android: {
    // The web content never loads http sub-resources into an https page.
    allowMixedContent: false,
    // Android 15 draws apps edge to edge: the web view is kept below the status bar there too.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // The status bar keeps its own strip above the web view, white with dark text like the pages'
    // headers; the status-bar height the pages read (the web view's top safe area) is then 0.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
  },
  ...(sandboxUrl
    ? { server: { url: sandboxUrl, cleartext: sandboxUrl.startsWith('http:'), androidScheme: 'https' } }
    : { server: { androidScheme: 'https' } }),
}

export default config
