import flagEn from './img/flag-en.svg'
import flagEs from './img/flag-es.svg'
import flagPt from './img/flag-pt.svg'
import flagTr from './img/flag-tr.svg'
import welcomeBubble from './img/welcome-bubble.svg'
import welcomePerson from './img/welcome-person.svg'

/** Flags exist for these codes; any other code is shown as its letters. */
export const flagPictures: Record<string, string> = { en: flagEn, es: flagEs, pt: flagPt, tr: flagTr }

export const welcomePictures = { bubble: welcomeBubble, person: welcomePerson }
