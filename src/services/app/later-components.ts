// Components a page draws only later, all from one chunk loaded the first time one of them is drawn.
import { defineAsyncComponent, type Component } from 'vue'

/** The components `names` of the module `load` imports, each loading it when first drawn. */
export function laterComponents<K extends string, T extends Record<K, Component>>(load: () => Promise<T>, names: readonly K[]): Component[] {
  return names.map((name) => defineAsyncComponent(() => load().then((parts) => parts[name])))
}
