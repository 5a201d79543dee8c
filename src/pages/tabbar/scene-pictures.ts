// The scenario cards' pictures, one per position, drawn for this app.
import c0 from './scenes/c0.svg'
import c1 from './scenes/c1.svg'
import c2 from './scenes/c2.svg'
import c3 from './scenes/c3.svg'
import c4 from './scenes/c4.svg'
import c5 from './scenes/c5.svg'

const PICTURES = [c0, c1, c2, c3, c4, c5]

export function scenePicture(position: number): string {
  return PICTURES[position] ?? ''
}
