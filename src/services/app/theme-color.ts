// The theme colour in script code: read through from the store, as the templates read it.
import { computed } from 'vue'
import { appStore } from '@/store'

export const useThemeColor = () => computed(() => appStore().themeColor)
