// The local API's domains, each a folder of server/ with its rules, routes/ and fixtures/.
// Routes register in this order; fixtures load in it too.
export const domains = ['app', 'sign-in', 'community', 'shop', 'order', 'member']
