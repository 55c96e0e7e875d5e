import DOMPurify from 'dompurify';

/** What descriptions may carry: layout, text and pictures; no scripts, event attributes, frames or forms. */
const RICH_TEXT_POLICY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
};

let trusted: boolean | undefined;

/**
 * Whether the sanitizer works in this DOM. Where it does not (some DOM
 * stand-ins), it hands markup back untouched, so it is tried once first.
 */
function sanitizerWorks(): boolean {
  trusted ??= DOMPurify.isSupported && DOMPurify.sanitize('<p><img src="x" onerror="1"><script>1</script></p>', RICH_TEXT_POLICY) === '<p><img src="x"></p>';
  return trusted;
}

type RichContent = { html: string } | { text: string };

/** Server markup made safe to show; without a working sanitizer, its text alone. */
export function richContent(markup: unknown): RichContent {
  if (typeof markup !== 'string' || markup === '') return { html: '' };
  if (sanitizerWorks()) return { html: DOMPurify.sanitize(markup, RICH_TEXT_POLICY) };
  // shown as text, never as markup: the tags are dropped for legibility only
  return { text: markup.replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim() };
}
