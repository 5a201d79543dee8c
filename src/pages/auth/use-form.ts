// The plain account forms' shared parts: their fields and their QorButton submit.
import { computed, ref, useTemplateRef } from 'vue'
import type { QorButtonHandle } from '@/components/QorButton.vue'
import { registerReadyOf, submitOnce } from './auth-flow'

/** The binding and reset forms: a number, a password and a code, ready once each passes its rule. */
export function useCodeForm() {
  const mobile = ref('')
  const password = ref('')
  const code = ref('')
  const disabled = computed(() => !registerReadyOf({ mobile: mobile.value, password: password.value, code: code.value }))
  return { mobile, password, code, disabled }
}

/**
 * The form's QorButton (template ref `refName`), busy from its tap: `stop()` frees it, and `submit`
 * runs one submitOnce that frees it afterwards unless the screen is leaving.
 */
export function useSubmitButton(refName = 'confirmBtn') {
  const button = useTemplateRef<QorButtonHandle>(refName)
  const stop = (): void => button.value?.stop()
  const submit = (send: (leave: () => void) => Promise<void>) => submitOnce(stop, send)
  return { stop, submit }
}
