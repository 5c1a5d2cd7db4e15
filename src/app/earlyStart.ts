// The first screen's start script, inlined at the end of index.html's body at build time and run
// by the browser before the entry script has even arrived. On the home page's address it puts up
// the prerendered first screen that matches what is stored on the phone (the consent overlay
// without consent, the signed-in or signed-out home with it). With consent, the head script has
// sent the summary's requests already: as soon as both lists have answered, this script draws
// their rows into the screen, unless the app has taken the screen over first (the app then takes
// the answers themselves). An answer that failed or is not a list answer draws nothing. On any
// other address it shows the plain splash, and the app opens that page as always.
import { applyDeferredStylesheets } from '@/platform/web/deferredStyles'
import {
  EARLY_ANSWERS_GLOBAL,
  earlyRequestKey,
  offerDrawnRows,
  type EarlyAnswer,
} from '@/platform/web/earlyAnswers'
import { earlyPostsOf, summaryBlock, summaryLoadingRows, type SummaryMarkup } from '@/pages/home/firstRows'
import {
  FIRST_SCREEN_TEMPLATES,
  chooseFirstScreen,
  pageStorage,
  type EarlyRequestPlan,
} from './earlyRequests'

export { FIRST_SCREEN_TEMPLATES, chooseFirstScreen, type FirstScreen } from './earlyRequests'

export interface EarlyPlan extends EarlyRequestPlan {
  /** The summary's ready block, rendered from its components at build time. */
  summary: SummaryMarkup
}

type AnswerStore = Record<string, Promise<EarlyAnswer> | undefined>

/** Draws the rows of the early list answers once both are in; nothing when the app came first. */
export function drawEarlyRows(plan: EarlyPlan, scope: Window): void {
  const answers = (scope as unknown as Record<string, AnswerStore | undefined>)[EARLY_ANSWERS_GLOBAL]
  const keys = (plan.waves[0] ?? []).map((request) => earlyRequestKey(request.url, request.headers))
  const pending = keys.map((key) => answers?.[key])
  if (!answers || pending.length !== 2 || pending.some((answer) => !answer)) return
  Promise.all(pending as Promise<EarlyAnswer>[])
    .then((arrived) => {
      const doc = scope.document
      const posts = earlyPostsOf(arrived)
      const target = summaryLoadingRows(doc)
      if (!posts || !target) return
      // Built before anything changes: a post the rules cannot read draws nothing at all.
      const block = summaryBlock(doc, plan.summary, posts)
      if (!offerDrawnRows(posts, scope)) return
      target.replaceWith(block)
      // The app takes the drawn lists, not these answers: a later refresh asks the server again.
      for (const key of keys) delete answers[key]
    })
    .catch(() => undefined)
}

/** The start script's work; `scope` is the page's window (the script runs before the platform exists). */
export function earlyStart(plan: EarlyPlan, scope: Window): void {
  applyDeferredStylesheets(scope.document)
  const { screen, consent } = chooseFirstScreen(plan, scope.location.hash, pageStorage(scope))
  const id = FIRST_SCREEN_TEMPLATES[screen]
  const root = scope.document.getElementById('app')
  const template = id ? scope.document.getElementById(id) : null
  if (root && template && 'content' in template)
    root.replaceChildren((template as HTMLTemplateElement).content.cloneNode(true))
  if (consent) drawEarlyRows(plan, scope)
}
