// The catalogue's texts are functions (src/locale): vue-i18n's run-time build, without the message
// compiler, the legacy API, the <i18n-t> component and the devtools hooks. A plugin, so that these
// flags win over the framework's defaults. The app's build and the bench's framework reference use it.
/** @type {import('vite').Plugin} */
export const catalogueRuntime = {
  name: 'lumarel:catalogue-runtime',
  config: () => ({
    resolve: { alias: [{ find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.mjs' }] },
    define: {
      __INTLIFY_JIT_COMPILATION__: false,
      __VUE_I18N_LEGACY_API__: false,
      __VUE_I18N_FULL_INSTALL__: false,
      __INTLIFY_PROD_DEVTOOLS__: false,
    },
  }),
}
