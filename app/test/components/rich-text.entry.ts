// Built for Chromium by ./browser.ts: the real sanitiser and the real RichText component.
import { createApp, h } from 'vue'
import RichText from '@/components/rich-text/RichText.vue'
import { sanitizeHtml } from '@/components/rich-text/sanitize'

function mount(html: string): HTMLElement {
  const el = document.createElement('div')
  el.style.width = '300px'
  document.body.appendChild(el)
  createApp({ render: () => h(RichText, { html }) }).mount(el)
  return el
}

Object.assign(window, { richText: { sanitizeHtml, mount } })
