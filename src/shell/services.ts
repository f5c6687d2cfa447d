// The app's two service objects reach each other through here, so that neither module has to
// import the other: Login registers itself, Util and the request helper ask for it at call time.
export interface LoginService {
  getAccessToken(m?: number): string
  getRefreshToken(m?: number): string
  /** hands a refused access token over to the token refresh; `refusedToken` is the token the refused request carried */
  refreshUserToken(refusedToken?: string): Promise<void>
}

let login: LoginService | null = null

export function registerLogin(service: LoginService): void {
  login = service
}

export function loginService(): LoginService {
  if (!login) throw new Error('Login is not registered yet')
  return login
}
