/*
 * Installs one fake uni globally and resets it before each test.
 */
import { beforeEach } from 'vitest'
import { createFakeUni } from './fake-uni'

const fake = createFakeUni()
;(globalThis as any).uni = fake
;(globalThis as any).getCurrentPages = () => fake.pages

beforeEach(() => {
  fake.reset()
})

export { fake }
