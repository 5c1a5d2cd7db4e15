import { onMounted, ref, shallowRef, type Ref } from 'vue'
import { useAction } from '../actions'

/** A review queue: its rows read from one operator action, read again after each decision. */
export function useQueue<T>(action: string, body: Record<string, unknown> = {}) {
  const rows: Ref<T[] | null> = shallowRef(null)
  const error = ref('')
  const { busy, run } = useAction()
  async function load() {
    const answer = await run<T[]>('读取队列', action, body, { quiet: true })
    if (!answer) return
    if (answer.code !== 200) {
      error.value = answer.msg
      return
    }
    error.value = ''
    rows.value = ((answer.rows ?? answer.data) as T[] | undefined) ?? []
  }
  /** Sends a decision; the queue is read again whatever the answer (a refusal shows its reason). */
  async function decide(label: string, decision: string, decisionBody: Record<string, unknown>) {
    const answer = await run(label, decision, decisionBody)
    if (answer) await load()
    return answer?.code === 200
  }
  onMounted(load)
  return { rows, error, busy, load, decide }
}
