// Korean: the same table as Japanese, text for text.
export { default } from './jp'
