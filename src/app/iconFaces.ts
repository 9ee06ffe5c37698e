import solid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url'
import regular from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url'
import brands from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2?url'

// The icon font's faces, set up here rather than declared in the stylesheet's second step. That step
// goes in the middle of the cascade, and a sheet that brings font faces in there has the browser set
// up every face of the page again: the text's faces, already loaded, load once more, and meanwhile
// the texts are drawn in the fallback face and laid out again when theirs are back. Faces added here
// leave the page's own alone. The family names are those that `styles/_icons.scss` draws with.
const faces: [family: string, url: string, weight: string][] = [
  ['Font Awesome 7 Free', solid, '900'],
  ['Font Awesome 7 Free', regular, '400'],
  ['Font Awesome 7 Brands', brands, '400'],
]

// Added as this module loads; each face is fetched only once a glyph of it is drawn.
if (typeof FontFace !== 'undefined')
  for (const [family, url, weight] of faces)
    document.fonts.add(new FontFace(family, `url("${url}") format("woff2")`, { weight, display: 'block' }))
