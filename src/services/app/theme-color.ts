// The theme colour in script code: read through from the store, as the templates read it.
import { computed } from 'vue'
import { appStore } from '@/store'

export const useThemeColor = () => computed(() => appStore().themeColor)

/** The settings record (`globalConfig`), read through from the store in the same way. */
export const useGlobalConfig = () => computed(() => appStore().globalConfig)
