// The system dialog, loaded by ui.ts with the first dialog shown (not part of the first load).
import { h, ref, type VNode } from 'vue'
import 'vant/es/dialog/style/index'
import './dialog.css'

export { showConfirmDialog, showDialog } from 'vant'

/** The text field of an editable dialog: what it draws as the dialog's message, and its text. */
export function dialogField(placeholder: string): { message: () => VNode; text: () => string } {
  const value = ref('')
  const message = (): VNode =>
    h('input', {
      class: 'q-dialog-field',
      type: 'text',
      value: value.value,
      placeholder,
      autocomplete: 'off',
      onInput: (e: Event) => {
        value.value = (e.target as HTMLInputElement).value
      },
    })
  return { message, text: () => value.value }
}
