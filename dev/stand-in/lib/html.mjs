const entities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export const escapeHtml = (value) => String(value ?? '').replace(/[&<>"']/g, (ch) => entities[ch])

/** A value for an inline script: "<" is escaped so no text can close the script element. */
export const inlineJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c')

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1b2733; background: #f5f8fb; }
  main { max-width: 640px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; }
  h1 { font-size: 22px; margin-top: 0; } button { font: inherit; margin: 4px 4px 4px 0; padding: 8px 14px;
  border: 0; border-radius: 6px; background: #38ace5; color: #fff; cursor: pointer; } code { font-size: 13px; }
  .note { color: #66768a; font-size: 14px; }`

/** A small page of one of the stand-in's sites. `body` is HTML that the caller has escaped. */
export function page({ title, site, body, script = '' }) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
<p class="note">${escapeHtml(site)} (local stand-in)</p>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`
}

/** A flat placeholder picture with a label, for every image address the fixtures hand out. */
export function placeholderSvg(label) {
  const text = escapeHtml(label.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' '))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" fill="#d9eef9"/><circle cx="160" cy="80" r="36" fill="#38ace5"/>
<text x="160" y="160" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#1b2733">${text}</text>
</svg>`
}

// A 1 x 1 white PNG.
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
)
