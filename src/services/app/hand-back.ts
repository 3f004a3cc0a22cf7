// Pickers hand their choice to the page below (`prePage`): the picker writes a named field, and a
// `<script setup>` page, whose refs its instance does not show, receives it through `useHandBack`.
import { getCurrentInstance, onUnmounted, type Ref } from 'vue'

const receivers = new WeakMap<object, Map<string, (value: any) => void>>()

/** The current page takes `name` from a picker into `target`; it reads it on its next show. */
export function useHandBack<T>(name: string, target: Ref<T>) {
  const page = getCurrentInstance()?.proxy
  if (!page) return
  const fields = receivers.get(page) ?? new Map<string, (value: any) => void>()
  fields.set(name, (value) => {
    target.value = value
  })
  receivers.set(page, fields)
  onUnmounted(() => fields.delete(name))
}

/** Writes the choice into the field `name` of `page` (the page below the picker). */
export function handBack(page: any, name: string, value: unknown): void {
  if (!page) return
  const receive = receivers.get(page)?.get(name)
  if (receive) receive(value)
  else page[name] = value
}
