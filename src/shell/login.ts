// Login: the app-wide login-state object. (Being filled in.)
import { registerLogin, type LoginService } from './services'

export class Login implements LoginService {
  getAccessToken(): string {
    return ''
  }
  getRefreshToken(): string {
    return ''
  }
  async refreshUserToken(): Promise<void> {}
}
export const login = new Login()
registerLogin(login)
