/**
 * Labels for a post's states: draft, pending, rejected and approved.
 */
export default {
  draft: '草稿',
  pending: '待审核',
  rejected: '已驳回',
  approved: '已通过',
}
