/** The login request; serialised with "password" before "email". */
export class LoginRequestModel {
  password = '';
  email = '';

  toJson(): string {
    return JSON.stringify({ password: this.password, email: this.email });
  }
}
