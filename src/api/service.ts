// Shop API: customer service.
export const serviceApi = {
  questionsIndex: '/vendora/v1/service/questions/index',
} as const
