import bubble from './img/bubble.svg'
import person from './img/person.svg'
import personFinish from './img/person-finish.svg'
import sideMan from './img/side-man.svg'

export interface ImagePair {
  bubble: string
  person: string
}

export const welcomeImages: ImagePair = { bubble, person }
export const finishImages: ImagePair = { bubble, person: personFinish }
export const sideImage = sideMan

/** Windows narrower than this play the picture animations and take the longer finish. */
export const animationWidthBelow = 768
