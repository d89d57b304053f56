/** The scopes asked for at sign-in when the tenant configuration names none. */
export const defaultScopes: readonly string[] = ['openid', 'email', 'profile', 'patient/*.read', 'launch', 'launch/patient', 'offline_access'];
