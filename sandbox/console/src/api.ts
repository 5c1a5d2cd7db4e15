// The console's one way to the sandbox: POST /sandbox/op/<area>/<action> with a JSON body and the
// operator key in the x-operator-key header. The key is kept for this browser session only
// (sessionStorage), never put in a URL, and dropped when the sandbox refuses it.
import { ref } from 'vue'

export interface Answer<T = unknown> {
  code: number
  msg: string
  data?: T
  rows?: T extends unknown[] ? T : unknown[]
  total?: number
}

const STORE_KEY = 'quorilo.console.operatorKey'
export const KEY_REFUSED = '运营密钥无效'

function storage(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

/** The key this session signed in with; empty until the operator gives one. */
export const operatorKey = ref(storage()?.getItem(STORE_KEY) ?? '')
/** Why the key was asked for again (the sandbox refused it), if it was. */
export const keyRefusal = ref('')

export function setKey(key: string): void {
  operatorKey.value = key
  keyRefusal.value = ''
  storage()?.setItem(STORE_KEY, key)
}

export function forgetKey(reason = ''): void {
  operatorKey.value = ''
  keyRefusal.value = reason
  storage()?.removeItem(STORE_KEY)
}

/** Sends one operator action; a network failure or a non-JSON answer comes back as a refusal too. */
export async function call<T = unknown>(
  action: string,
  body: Record<string, unknown> = {},
  key = operatorKey.value,
): Promise<Answer<T>> {
  if (!key) return { code: 403, msg: '请先输入运营密钥' }
  let response: Response
  try {
    response = await fetch(`/sandbox/op/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operator-key': key },
      body: JSON.stringify(body),
      cache: 'no-store',
      credentials: 'omit',
    })
  } catch {
    return { code: 0, msg: '无法连接沙箱，请确认它仍在运行' }
  }
  let answer: Answer<T>
  try {
    answer = (await response.json()) as Answer<T>
  } catch {
    return { code: response.status, msg: `沙箱的回答无法读取（HTTP ${response.status}）` }
  }
  if (typeof answer?.code !== 'number')
    return { code: response.status, msg: `沙箱的回答无法读取（HTTP ${response.status}）` }
  if (response.status === 403 && key === operatorKey.value) forgetKey(answer.msg || KEY_REFUSED)
  return answer
}

/** Whether the sandbox accepts this key: it reads the clock with it. */
export async function tryKey(key: string): Promise<Answer> {
  return call('core/clock', {}, key)
}
