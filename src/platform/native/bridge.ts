// Whether the app runs inside the Android or iOS app. Capacitor's native side puts its bridge on
// the window before any of the app's scripts run, so this is known at once, without loading
// @capacitor/core (which only the phone apps' own chunk carries).
export function isNativeApp(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
