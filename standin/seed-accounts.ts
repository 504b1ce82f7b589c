/**
 * The stand-in's seed accounts. The demo account is the one to sign in with in `npm run dev`;
 * the second one exists so that tests can show one account never reaches the other's records.
 */
export const DEMO_ACCOUNT = Object.freeze({ phone: '13800000000', password: 'vestiq123' })

export const OTHER_ACCOUNT = Object.freeze({ phone: '13900000000', password: 'other123' })
