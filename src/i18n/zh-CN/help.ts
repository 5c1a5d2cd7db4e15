/**
 * Help page texts for questions and contact details, with loading, empty and failure messages.
 */
export default {
  title: '帮助与客服',
  faqTitle: '常见问题',
  loading: '加载中...',
  retry: '重试',
  faqEmpty: '暂无常见问题',
  contactTitle: '联系方式',
  servicePhone: '客服电话',
  serviceEmail: '客服邮箱',
  workTime: '工作时间',
  contactEmpty: '暂无联系方式',
  loadFailed: '加载失败，请重试',
}
