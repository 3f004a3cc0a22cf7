// Shop API: customer service.
export const serviceApi = {
  questionsIndex: '/vendora/v1/service/questions/index',
  questionsView: '/vendora/v1/service/questions/view',
  chatHistory: '/vendora/v1/service/chat/history',
  chatNews: '/vendora/v1/service/chat/news',
  chatSend: '/vendora/v1/service/chat/send',
  chatStuff: '/vendora/v1/service/chat/stuff',
  chatClear: '/vendora/v1/service/chat/clear',
  chatEnd: '/vendora/v1/service/chat/end',
} as const
