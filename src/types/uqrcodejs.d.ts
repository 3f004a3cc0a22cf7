/**
 * Describes to the compiler the part of `uqrcodejs` listed here; nothing checks it against the
 * library.
 */
declare module 'uqrcodejs' {
  export default class UQRCode {
    data: string
    size: number
    margin: number
    errorCorrectLevel: number
    moduleCount: number
    static errorCorrectLevel: { L: number; M: number; Q: number; H: number }
    make(): void
    isBlack(row: number, col: number): boolean
  }
}
