// The busy flag and the shown failure of an account form's step (register, verify, reset).
import { ref } from 'vue'
import { gatewayFailureText } from '@/services/smsGateway'

export function useAccountSubmit() {
  const submitting = ref(false)
  const error = ref('')

  /** A handler showing a failure's own text, or `fallback` when it carries none. */
  function showFailure(fallback: string) {
    return (failure: unknown) => {
      error.value = gatewayFailureText(failure, fallback)
    }
  }

  /** Runs the step with the form busy and the previous failure cleared; a rejection is shown. */
  async function run(step: () => Promise<void>, fallback: string): Promise<void> {
    submitting.value = true
    error.value = ''
    try {
      await step()
    } catch (failure) {
      showFailure(fallback)(failure)
    } finally {
      submitting.value = false
    }
  }

  return { submitting, error, run, showFailure }
}
