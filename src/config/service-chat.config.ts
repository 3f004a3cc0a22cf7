// The maker's customer-service chat on the work messenger, and the slogan of the member card.
export const serviceChat = {
  corpid: import.meta.env.VITE_SERVICE_CORP_ID || 'ww0000000000000000',
  url: import.meta.env.VITE_SERVICE_CHAT_URL || 'https://work.weixin.qq.com/kfid/kfc0000000000000000',
}

export const memberCardSlogan = '让每一幅童画都被看见'
