// Whether customer service is the shop's QR picture in a popup.

export interface ServiceSettings {
  appServiceType?: unknown
  appServiceQr?: unknown
}

/** Service type "1" with a picture set; without a picture a popup would stand empty. */
export function showsServiceQr(config: ServiceSettings): boolean {
  return String(config.appServiceType ?? '') === '1' && Boolean(config.appServiceQr)
}
