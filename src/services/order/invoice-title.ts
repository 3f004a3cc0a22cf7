// Invoice titles: their kinds, the texts that name them, and the body a save sends.
import type { InvoiceItem } from '@/types/invoice'

export const invoiceType = [
  { name: '个人', value: 2 },
  { name: '公司', value: 1 },
]

export const isCompany = (type: unknown) => Number(type) === 1
export const invoiceKindText = (type: unknown) => (isCompany(type) ? '公司' : '个人')

export function newInvoiceTitle(): InvoiceItem {
  return { title: '', type: 2, duty_paragraph: '', address: '', is_default: 0 }
}

/** The saved fields; a personal title sends no hidden tax number. */
export function invoiceBody(item: InvoiceItem) {
  return {
    type: Number(item.type),
    title: item.title,
    duty_paragraph: isCompany(item.type) ? item.duty_paragraph : '',
    address: item.address,
    is_default: item.is_default === true || Number(item.is_default) === 1 ? 1 : 0,
  }
}

/** The invoice row of order creation. */
export function invoiceRowText(item: Partial<InvoiceItem> | undefined): string {
  if (!item || item.id === undefined || item.id === null || item.id === '') return '本次不开具发票'
  return `电子发票 - ${invoiceKindText(item.type)} - ${item.title ?? ''}`
}
