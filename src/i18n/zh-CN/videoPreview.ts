/**
 * Texts for video playback, with separate messages for address and loading failures.
 */
export default {
  title: '视频播放',
  invalid: '视频地址无效',
  failed: '视频加载失败，请稍后重试',
  play: '播放',
}
