// The maker's contact channels on the about page.
export const aboutSite = {
  officialAccount: import.meta.env.VITE_OFFICIAL_ACCOUNT || 'lumarel-art',
  serviceWechat: import.meta.env.VITE_SERVICE_WECHAT || 'lumarel-kefu',
  website: import.meta.env.VITE_WEBSITE_URL || 'https://www.lumarel.example',
  qrPicture: '/static/logo.png',
  footPicture: '/static/images/vip-card-bg.png',
}
