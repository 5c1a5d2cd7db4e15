// Opening a conversation from a page that first has to create it (the trade detail's contact rows,
// the information detail's contact action), as fast as the message centre opens one. While the page
// offers to contact someone, idle time fetches the conversation page's code and the chat SDK and,
// for a signed-in user who has given the privacy consent, signs the chat client in (quietly: a
// failure leaves the conversation page its own try). The tap then starts the chat sign-in at once,
// alongside the conversation's creation, and the message list as soon as the conversation exists.
// The chat client's code is fetched on demand, so these pages do not carry it.
import { platform } from '@/platform'
import { hasPrivacyConsent } from '@/services/consent'
import { warmModule, warmPage } from '@/services/pageWarmup'

type ChatOpening = typeof import('./conversationOpen')

export const CONVERSATION_PAGE = '/pages/message/conversation'

let loaded: ChatOpening | null = null
let loading: Promise<ChatOpening> | null = null

function loadOpening(): Promise<ChatOpening> {
  loading ??= import('./conversationOpen').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch (offline) may succeed on the next tap.
      loading = null
      throw error
    },
  )
  return loading
}

/** Warms, in idle time, what opening a conversation needs; `signedIn` also warms the chat sign-in. */
export function warmChat(signedIn: boolean): void {
  warmPage(CONVERSATION_PAGE)
  warmModule(() => platform().chatSdk.load())
  if (signedIn && hasPrivacyConsent()) warmModule(() => loadOpening().then((chat) => chat.warmSignIn()))
}

/**
 * With the tap that creates a conversation: the chat sign-in starts now, not after the creation
 * (quietly: a conversation that cannot be created shows its own reason alone).
 */
export function startChatSignIn(): void {
  loadOpening().then(
    (chat) => chat.warmSignIn(),
    () => undefined,
  )
}

/** Once the tap has created the conversation: its message list starts now, for its page to take. */
export function startConversation(conversationId: number | string): void {
  if (loaded) loaded.startOpening(conversationId)
  else
    loadOpening().then(
      (chat) => chat.startOpening(conversationId),
      // The conversation page reads the list itself.
      () => undefined,
    )
}
