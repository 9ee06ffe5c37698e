// Floating-label fields (`.modern-field` around a `.modern-input`): the label rises while the input
// has the focus or holds a value, and focus clears the field's error marks.

const boundMark = 'floatingLabel'

type FieldInput = HTMLInputElement | HTMLTextAreaElement

function autofilled(input: FieldInput): boolean {
  try {
    return input.matches(':-webkit-autofill')
  } catch {
    // A browser that does not know the pseudo-class has filled nothing in by itself.
    return false
  }
}

function onFocus(this: FieldInput) {
  this.closest('.modern-field')?.classList.add('active')
  this.classList.remove('has-error')
  for (const alert of document.querySelectorAll('.ajax-alert')) {
    if (alert.getAttribute('error') === this.name) alert.remove()
  }
}

function onBlur(this: FieldInput) {
  if (this.value === '') this.closest('.modern-field')?.classList.remove('active')
}

/**
 * Binds every floating-label input present in the document now; an input already bound keeps its
 * one pair of handlers. Inputs that hold a value, or that the browser filled in, show as active.
 */
export function bindFloatingLabels(root: ParentNode = document): void {
  for (const input of root.querySelectorAll<FieldInput>('.modern-input')) {
    if (input.value !== '' || autofilled(input)) input.closest('.modern-field')?.classList.add('active')
    if (input.dataset[boundMark]) continue
    input.dataset[boundMark] = '1'
    input.addEventListener('focus', onFocus)
    input.addEventListener('blur', onBlur)
  }
}
