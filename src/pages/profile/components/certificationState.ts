// The certification page's form state, shared by the page (load, prefill, submission) and the
// form component (inputs, cards, photo slots) through provide/inject.
import { inject, provide, reactive, type InjectionKey } from 'vue'
import { initialState, type FormState } from '@/models/certification'
import { to } from '@/app/routeLinks'

/** The enterprise operator's declaration, opened from the form and from the operator change. */
export const DECLARATION_URL = to.document({ documentCode: 'ENTERPRISE_OPERATOR_AUTHORIZATION' })

const FORM_STATE: InjectionKey<FormState> = Symbol('certification-form')

export function provideCertificationForm(): FormState {
  const state = reactive(initialState()) as FormState
  provide(FORM_STATE, state)
  return state
}

export function useCertificationForm(): FormState {
  const state = inject(FORM_STATE)
  if (!state) throw new Error('useCertificationForm() outside the certification page')
  return state
}
