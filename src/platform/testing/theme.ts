import { readFileSync } from 'node:fs'

// The app's theme stylesheet in the test document, for code that reads its tokens at run time
// (a canvas drawing): returns the function that takes it out again.
export function installThemeStylesheet(): () => void {
  const style = document.createElement('style')
  style.textContent = readFileSync('src/app/theme.css', 'utf8')
  document.head.appendChild(style)
  return () => style.remove()
}
