/**
 * Texts for the login visual check page, shown in development only.
 */
export default {
  loginVisualCheck: '登录视觉校验',
  unavailable: '开发预览不可用',
  loginVisualCheckOnly: '该页面仅在开发环境展示登录视觉校验内容。',
}
