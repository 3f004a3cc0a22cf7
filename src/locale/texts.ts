// The catalogue's texts in both locales, loaded after start (src/locale).
import zh from './zh'
import uyghur from './uyghur'

export const messages = { zh, uyghur }
