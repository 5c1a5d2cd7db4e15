// The bench's floor: a hand-made static page showing the home page's first screen and its summary
// rows (hero, search, hot words, the trade card, the partner entries, five supply and five demand
// rows), built from the same sandbox seed the app reads, in one response with no script. The app
// is measured against it side by side: what a page of this content costs at the least.
import home from '../src/i18n/zh-CN/home'

/**
 * The part of a post that a row can draw. Every field is optional because the posts come from JSON
 * that is cast, not validated; row and price supply the fallbacks.
 */
export interface FloorPost {
  title?: string
  postType?: string
  companyName?: string
  nickName?: string
  industryName?: string
  validityType?: string
  priceType?: string
  unitPrice?: number | string | null
  totalPrice?: number | string | null
  unit?: string
}

/**
 * What floorData reads and floorPage draws. The order of each list is the order on the page.
 */
export interface FloorData {
  supply: FloorPost[]
  demand: FloorPost[]
  hotWords: string[]
}

/**
 * Makes a value fit for HTML text or a quoted attribute; null and undefined become an empty
 * string. The replacement is a single pass, so the ampersands it inserts are not escaped again.
 * Text must go through it exactly once.
 */
const escape = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )

/**
 * Returns plain text, which row escapes. A post marked negotiable shows that wording even if it
 * carries an amount.
 */
function price(post: FloorPost): string {
  if (post.priceType === 'NEGOTIABLE') return home.amountNegotiable
  // Only null or undefined falls through to the total: no unit price with a total of 500 gives
  // ￥500, while a unit price of 0 stays and gives ￥0.
  const amount = post.unitPrice ?? post.totalPrice
  return amount === null || amount === undefined || amount === '' ? home.amountNegotiable : `￥${amount}`
}

/**
 * Builds one list item as HTML. The flag supply picks both the badge's letter and its colour
 * class, and first adds the timing mark.
 */
function row(post: FloorPost, supply: boolean, first: boolean): string {
  // Element timing reports an element by its own text: the mark sits on the first row's title.
  const mark = first ? ' elementtiming="first-summary-row"' : ''
  // The fallbacks use || so that an empty string is replaced like a missing value: a post with an
  // empty company name shows the nickname. The mark and the badge are fixed strings and go in
  // unescaped; everything taken from the post is escaped.
  return `<li class="row"><div class="head"><span class="badge ${supply ? 's' : 'd'}">${supply ? '供' : '需'}</span><span class="title"${mark}>${escape(post.title || '-')}</span></div><div class="owner">${escape(post.companyName || post.nickName || home.ownerFallback)}</div><div class="foot"><span class="chip">${escape(post.industryName || home.industryEmpty)}</span><span class="chip">${escape(post.validityType ?? '')}</span><span class="price">${escape(price(post))}</span></div></li>`
}

/** The floor page's HTML. */
export function floorPage(data: FloorData): string {
  // Supply rows come before demand rows, and only the first supply row can carry the mark, so the
  // page never has two elements with that timing name. With no supply posts there is none.
  const rows = [
    ...data.supply.map((post, i) => row(post, true, i === 0)),
    ...data.demand.map((post) => row(post, false, false)),
  ].join('')
  // The words are joined without a separator; the margin of the hot class spaces them.
  const hot = data.hotWords.map((word) => `<span class="hot">${escape(word)}</span>`).join('')
  const partners = [home.legalService, home.creditLoan, home.cargoInsurance]
    .map(
      (title) => `<div class="partner"><b>${escape(title)}</b><span>${escape(home.partnerDesc)}</span></div>`,
    )
    .join('')
  // The styles are inline and nothing refers to a script, image or font file, so the first paint
  // needs this response alone. The variables hot, partners and rows already hold finished HTML and
  // are inserted as they are; escaping them here would print their tags as text.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Quorilo</title><style>
body{margin:0;background:#e2e8f0;font-family:-apple-system,'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif;color:#0f172a}
main{max-width:480px;margin:0 auto;background:#f1f5f9;min-height:100vh}
.hero{padding:24px 16px 40px;background:linear-gradient(160deg,#1d4ed8,#3b82f6);color:#fff}
.brand{font-size:22px;font-weight:700}.brand small{display:block;font-size:12px;font-weight:400}
h1{font-size:28px;line-height:1.3;margin:20px 0 14px}
.search{background:#fff;border-radius:20px;padding:10px 14px;color:#556377;font-size:14px}
.hots{margin-top:10px;font-size:12px}.hot{display:inline-block;margin:0 6px 6px 0;padding:2px 8px;border-radius:10px;background:rgba(255,255,255,.2)}
.card{margin:-20px 12px 10px;background:#fff;border-radius:12px;padding:16px}.card b{font-size:18px}.card p{margin:4px 0 0;color:#556377;font-size:13px}
.partners{display:flex;gap:8px;margin:0 12px 10px}.partner{flex:1;background:#fff;border-radius:10px;padding:12px 8px;text-align:center;font-size:13px}.partner span{display:block;color:#556377;font-size:11px}
.summary{margin:0 12px 80px;background:#fff;border-radius:12px;padding:14px}.summary h2{margin:0;font-size:17px}.summary ul{list-style:none;margin:0;padding:0}
.row{padding:12px 0;border-bottom:1px solid #e2e8f0}.head{display:flex;gap:6px;align-items:center}.badge{width:18px;height:18px;border-radius:4px;color:#fff;font-size:11px;text-align:center;line-height:18px}.badge.s{background:#2563eb}.badge.d{background:#c2410c}
.title{font-size:14px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.owner{font-size:12px;color:#556377;margin:4px 0}.foot{display:flex;gap:8px;font-size:11px;color:#556377}.price{margin-left:auto;color:#b91c1c;font-weight:600}
</style></head><body><main><section class="hero"><div class="brand">${escape(home.brandName)}<small>${escape(home.brandDesc)}</small></div><h1>${escape(home.heroTitle)}</h1><div class="search">${escape(home.searchPlaceholder)}</div><div class="hots">${escape(home.hotSearch)} ${hot}</div></section><div class="card"><b>${escape(home.startEscrow)}</b><p>${escape(home.startEscrowDesc)}</p></div><div class="partners">${partners}</div><section class="summary"><h2>${escape(home.information)}</h2><ul>${rows}</ul></section></main></body></html>`
}

/** Reads the same seed the app's home page shows from a running sandbox. */
export async function floorData(baseUrl: string): Promise<FloorData> {
  // One return type covers both answer shapes used below: the post lists are read from rows, the
  // hot words from data.
  const get = async (path: string) =>
    (await (await fetch(`${baseUrl}${path}`)).json()) as { rows?: FloorPost[]; data?: unknown }
  // The three requests do not depend on each other and run together; if one rejects, floorData
  // rejects. The page size of 5 fixes how many rows of each kind the floor page can show.
  const [supply, demand, hot] = await Promise.all([
    get('/app/information-posts?pageNum=1&pageSize=5&postType=SUPPLY'),
    get('/app/information-posts?pageNum=1&pageSize=5&postType=DEMAND'),
    get('/app/search-hot-keywords'),
  ])
  // The type of data is unknown, so anything but an array counts as no words. Items with a missing
  // or empty keyword are dropped here.
  const words = Array.isArray(hot.data)
    ? (hot.data as { keyword?: string }[]).map((item) => item.keyword ?? '').filter(Boolean)
    : []
  // The cut to three words follows the filter, so a blank keyword does not take one of the places.
  // Missing rows become empty lists, which floorPage can still map over.
  return { supply: supply.rows ?? [], demand: demand.rows ?? [], hotWords: words.slice(0, 3) }
}
