// The app's App Store id, a build setting (VITE_APP_STORE_ID): digits only, empty in development.
export const appStoreId: string = import.meta.env.VITE_APP_STORE_ID || ''
