/**
 * Tab labels that split posts into all, supply and demand.
 */
export default {
  all: '全部',
  supply: '供方',
  demand: '需方',
}
