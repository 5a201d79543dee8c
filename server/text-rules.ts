// What a shopper's own text (a name, an address, a nickname, a memo) may hold. The shop shows it to
// people, so characters that steer the display are refused: control characters, and the marks that
// turn text direction ("\u202e三张" would show reversed). Invisible characters alone make no name.

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/
/** Spaces and characters that show nothing: zero-width ones, fillers, the soft hyphen. */
const INVISIBLE = /[\s\u00ad\u034f\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200d\u2060-\u2064\u3164\ufeff\uffa0]/gu

export interface TextRule {
  /** How the field is named in the messages ("收货人姓名"). */
  label: string
  /** The most characters (code points) it takes; no limit when absent. */
  max?: number
  /** An empty text is refused (default). */
  required?: boolean
  /** The message for an empty text; "请填写" and the label by default. */
  empty?: string
}

/** The message for a text that breaks the rule, or null when it is fine. */
export function textProblem(text: string, rule: TextRule): string | null {
  if (CONTROL.test(text) || BIDI.test(text)) return `${rule.label}不能包含控制字符或文字方向符号`
  if (rule.required !== false) {
    if (text === '') return rule.empty ?? `请填写${rule.label}`
    if (text.replace(INVISIBLE, '') === '') return `${rule.label}不能只有空白或不可见的字符`
  }
  if (rule.max !== undefined && [...text].length > rule.max) return `${rule.label}不能超过${rule.max}个字`
  return null
}
