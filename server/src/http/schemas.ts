/** Schema pieces of the routes outside the contract (the development stand-ins). */
export const secretSchema = { type: 'string', maxLength: 200 } as const
