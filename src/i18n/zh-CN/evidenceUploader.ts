/**
 * Texts for adding evidence: the empty state, upload failure, media kinds.
 */
export default {
  placeholder: '尚未添加证据',
  uploadFailed: '上传失败',
  image: '图片',
  video: '视频',
}
