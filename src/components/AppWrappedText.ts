import { h, type FunctionalComponent, type VNodeArrayChildren } from 'vue'
import { keepTogetherRuns } from '@/models/lineBreaks'

// A post's title or description as running text that breaks between words and keeps each quantity
// ("3.0-12mm", "1250/1500", "500吨") on one line. It renders the text itself, no element around it,
// so the element that holds it keeps its own styles and line clamp.
const AppWrappedText: FunctionalComponent<{ text: string }> = (props): VNodeArrayChildren =>
  keepTogetherRuns(props.text).map((run) =>
    run.keep ? h('span', { class: 'app-keep-together' }, run.text) : run.text,
  )

AppWrappedText.props = { text: { type: String, required: true } }

export default AppWrappedText
