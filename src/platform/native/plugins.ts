// The Capacitor plugins the native platform uses, as one object, so that every native module
// takes them as an argument and the tests hand in the in-memory fake of the same shape
// (./testing/fakePlugins). Only the methods the app calls are named here.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { BrowserPlugin } from '@capacitor/browser'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DevicePlugin } from '@capacitor/device'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { FileViewerPlugin } from '@capacitor/file-viewer'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake'
import type { NativeSettingsPlugin } from 'capacitor-native-settings'

export interface NativePlugins {
  /** Capacitor.getPlatform(): known synchronously at start-up. */
  platform: 'android' | 'ios'
  /** Capacitor.convertFileSrc: the web view's address of a local file. */
  convertFileSrc(fileUri: string): string
  /** The first `count` bytes of a local file (fewer when it is shorter). */
  readHead(fileUri: string, count: number): Promise<Uint8Array>
  /** The top safe-area inset the web view reports, in CSS pixels (the status bar under it). */
  safeAreaTop(): number
  app: Pick<AppPlugin, 'exitApp' | 'getInfo' | 'getLaunchUrl' | 'addListener'>
  device: Pick<DevicePlugin, 'getInfo'>
  statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle' | 'setBackgroundColor'>
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions'>
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'stat' | 'deleteFile' | 'writeFile'>
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile' | 'uploadFile' | 'addListener'>
  fileViewer: Pick<FileViewerPlugin, 'openDocumentFromLocalPath' | 'openDocumentFromUrl'>
  share: Pick<SharePlugin, 'share'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  browser: Pick<BrowserPlugin, 'open' | 'close'>
  appLauncher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>
  fileOpener: Pick<FileOpenerPlugin, 'open'>
  nativeSettings: Pick<NativeSettingsPlugin, 'open'>
}

/** The error a plugin call rejects with (Capacitor's CapacitorException and the plugins' own). */
export interface PluginFailure {
  code?: string
  message?: string
  data?: { httpStatus?: number; body?: string; headers?: Record<string, string> }
}

export function pluginMessage(error: unknown): string {
  if (error && typeof error === 'object') {
    const { message, errMsg } = error as { message?: unknown; errMsg?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string' && message) return message
  }
  return typeof error === 'string' ? error : ''
}
